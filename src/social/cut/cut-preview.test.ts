/*
 * Plays the cut preview on a table of four devices, a host and three guests, joined by links and
 * sharing one manual clock. A preview starts either at a device's exact field, which tests the
 * sender's delay and checks, or as a message put straight on a link, which skips them and tests
 * the receiver alone. The host checks it, shows it and relays it, and each guest checks it again
 * before its panel changes. Results are read from the messages a guest received and from the
 * panels.
 */
import { describe, expect, it } from 'vitest';
import { socialTable, type Device } from '../../../tests/support/social/table';
import { CanastaEngine } from '../../engine';
import { createChannels } from '../../session';
import { CanastaCutPreview } from '.';

/** Seat 2 (Cy) cuts the first hand of this table. */
function cutTable() {
  const t = socialTable({ cut: true });
  expect(t.host.page.state.game).toMatchObject({ phase: 'cutting', cutSeat: 2, handNo: 1 });
  // The host holds seat 0, so the guest at index 1 sits in seat 2.
  const cy = t.guests[1];
  // Everyone who should see the panel, the host included.
  return { ...t, cy, onlookers: t.all.filter((device) => device !== cy) };
}

const panels = (devices: Device[]) => devices.map((device) => device.cut.panel());
const slide = (device: Device, value: string) => {
  // The text must be in place before the timer ends, since `publish` reads the field when it
  // fires, not when the input happens.
  device.exact = value;
  device.cut.publishCutPreview();
};

describe('publishing the cutter’s slider', () => {
  it('sends nothing while the slider moves without a pause, then one preview 100 ms after the last movement', () => {
    const t = cutTable();
    const dee = t.guests[2];
    for (const value of ['48', '52', '56', '60', '64', '68']) {
      slide(t.cy, value);
      // Each 60 ms gap is shorter than the 100 ms delay, so every input cancels the timer of the
      // one before it.
      t.clock.advance(60);
    }
    expect(t.received(dee, 'cut-preview')).toEqual([]);
    // The loop already ran 60 ms past the last input, so this makes 99 ms and the next step
    // exactly 100.
    t.clock.advance(39);
    expect(t.received(dee, 'cut-preview')).toEqual([]);
    t.clock.advance(1);
    const preview = { type: 'cut-preview', room: t.host.page.state.room, hand: 1, seat: 2, count: 68 };
    for (const guest of t.guests) expect(t.received(guest, 'cut-preview')).toEqual([preview]);
    expect(panels(t.onlookers)).toEqual(
      t.onlookers.map(() => ({ visible: true, max: 100, value: 68, text: 'Cy is considering 68 cards (17 each).' })),
    );
    expect(t.cy.cut.panel()).toEqual({ visible: false });
  });

  it.each([
    ['a seat that is not cutting', (t: ReturnType<typeof cutTable>) => t.guests[0], '72'],
    ['an exact field that holds no integer', (t: ReturnType<typeof cutTable>) => t.cy, '72.5'],
    ['an empty exact field', (t: ReturnType<typeof cutTable>) => t.cy, ' '],
  ])('sends nothing from %s', (_name, who, value) => {
    const t = cutTable();
    slide(who(t), value);
    // Twice the delay, so `publish` has run and given up, instead of still waiting. A blank field
    // counts as no number, although `Number('')` would give 0.
    t.clock.advance(200);
    expect(t.host.redraws).toBe(0);
    for (const guest of t.guests) expect(t.received(guest, 'cut-preview')).toEqual([]);
  });

  it('shows the host’s own cut to every guest, never to the host', () => {
    // This seed gives the cut to seat 0, the host, so the preview starts on the device that also
    // relays it.
    const t = socialTable({ cut: true, seed: 1 });
    expect(t.host.page.state.game?.cutSeat).toBe(0);
    slide(t.host, '100');
    t.clock.advance(100);
    // The host accepts its own preview like any other, but `panel` hides it from the seat that is
    // cutting.
    expect(t.host.cut.panel()).toEqual({ visible: false });
    expect(panels(t.guests).map((panel) => panel.visible && panel.text)).toEqual(t.guests.map(() => 'Ada is considering 100 cards (25 each).'));
  });
});

describe('the host’s checks of a cut preview', () => {
  // A message the host would accept, so each row below fails for its one changed field. For
  // example, 70 lies between the accepted counts 68 and 72, which leaves only the step check to
  // refuse it.
  const good = (t: ReturnType<typeof cutTable>) => ({ type: 'cut-preview', room: t.host.page.state.room, hand: 1, seat: 2, count: 72 });
  it.each([
    ['another room', { room: 'f'.repeat(36) }],
    ['an older hand', { hand: 0 }],
    ['the hand number as text', { hand: '1' }],
    ['another seat than its link’s', { seat: 1 }],
    ['a count off the step', { count: 70 }],
    ['a count below the bounds', { count: 40 }],
    ['a count above the bounds', { count: 104 }],
    ['a fractional count', { count: 72.5 }],
    ['the count as text', { count: '72' }],
    ['no count', { count: undefined }],
  ])('drops a preview with %s, and relays nothing', (_name, change) => {
    const t = cutTable();
    // Sent on the link itself, because `publishCutPreview` would not let most of these values out.
    t.cy.link!.guest.send({ ...good(t), ...change });
    expect(t.host.redraws).toBe(0);
    expect(t.host.cut.panel()).toEqual({ visible: false });
    for (const guest of t.guests) expect(t.received(guest, 'cut-preview')).toEqual([]);
  });

  it('drops a well-formed preview from a seat that is not cutting', () => {
    const t = cutTable();
    // Both messages stop at the same check: the host goes by the seat of the link, 1, which is not
    // the cutting seat 2, whatever seat the message names.
    t.guests[0].link!.guest.send({ ...good(t), seat: 1 });
    t.guests[0].link!.guest.send(good(t)); // the cutter’s seat, claimed on another link
    expect(t.host.cut.panel()).toEqual({ visible: false });
    expect(t.received(t.guests[2], 'cut-preview')).toEqual([]);
  });

  it('relays a good preview to every link, the cutter’s included, with nothing added', () => {
    const t = cutTable();
    // The host relays a message rebuilt from the checked fields, so the extra `note` must be gone
    // when the guests compare.
    t.cy.link!.guest.send({ ...good(t), note: '<b>cut here</b>' });
    for (const guest of t.guests) expect(t.received(guest, 'cut-preview')).toEqual([good(t)]);
    expect(t.host.cut.panel()).toMatchObject({ visible: true, value: 72, text: 'Cy is considering 72 cards (18 each).' });
  });

  it('drops previews once the cut is made, and hides the panel', () => {
    const t = cutTable();
    t.cy.link!.guest.send(good(t));
    t.cy.page.session.act('cut', { count: 72 });
    expect(t.host.page.state.view?.phase).toBe('playing');
    // The last accepted preview is still held at this point; the panel hides because the view has
    // left the cutting phase.
    expect(t.host.cut.panel()).toEqual({ visible: false });
    t.cy.link!.guest.send(good(t));
    expect(t.received(t.guests[0], 'cut-preview')).toHaveLength(1);
  });
});

describe('the host’s relay of a flood of previews', () => {
  /** Sends `total` previews straight on the cutter's link, `gapMs` apart, their counts running over the cut bounds. */
  function flood(total: number, gapMs: number) {
    const t = cutTable();
    const start = t.clock.now;
    const { min, max, step } = CanastaEngine.cutBounds(t.host.page.state.view!);
    // The modulus is one step longer than the range, so the maximum itself comes up before the
    // counts wrap. Bounds of 0 to 8 by 4 would give 0, 4, 8, 0.
    const counts = Array.from({ length: total }, (_, i) => min + ((i * step) % (max - min + step)));
    for (const count of counts) {
      t.cy.link!.guest.send({ type: 'cut-preview', room: t.host.page.state.room, hand: 1, seat: 2, count });
      t.clock.advance(gapMs);
    }
    return { t, start, last: counts.at(-1)! };
  }

  it.each([
    ['all at once', 0],
    ['one every millisecond', 1],
    ['one every 30 ms', 30],
  ])('relays at most one per 100 ms of 5,000 sent %s, and every guest ends on the last count', (_name, gapMs) => {
    const { t, start, last } = flood(5000, gapMs);
    // Lets the last waiting preview out, since no further message will come to push it.
    t.clock.advance(100);
    // One relay may go at the start and one more per full 100 ms. With no gap, 100 ms have passed
    // and the limit is 2; at 1 ms apart it is 5,100 ms and 52.
    const most = Math.floor((t.clock.now - start) / 100) + 1;
    for (const guest of t.guests) {
      const relayed = t.received(guest, 'cut-preview');
      expect(relayed.length).toBeLessThanOrEqual(most);
      expect(relayed.at(-1)).toMatchObject({ count: last });
    }
    expect(panels(t.onlookers).map((panel) => panel.visible && panel.value)).toEqual(t.onlookers.map(() => last));
  });

  it('relays a single preview at once, and a waiting one only while its cut still goes on', () => {
    const t = cutTable();
    const good = { type: 'cut-preview', room: t.host.page.state.room, hand: 1, seat: 2, count: 72 };
    t.cy.link!.guest.send(good);
    expect(t.received(t.guests[0], 'cut-preview')).toEqual([good]);
    // Comes within 100 ms of the first, so it waits in the gate. When its time is up the cut is
    // over, `belongs` fails and nothing is relayed.
    t.cy.link!.guest.send({ ...good, count: 76 });
    t.cy.page.session.act('cut', { count: 76 });
    t.clock.advance(100);
    expect(t.received(t.guests[0], 'cut-preview')).toEqual([good]);
  });
});

describe('a guest’s checks of a relayed preview', () => {
  it.each([
    ['a seat that is not cutting', { seat: 1 }],
    ['an older hand', { hand: 0 }],
    ['a count that is not a multiple of the player count', { count: 73 }],
  ])('drops %s', (_name, change) => {
    const t = cutTable();
    const bea = t.guests[0];
    const message = { type: 'cut-preview', room: t.host.page.state.room, hand: 1, seat: 2, count: 72, ...change };
    // Sent from the host's end of Bea's link, past the host's own checks, so only the guest's
    // checks can refuse it.
    bea.link!.host.send(message);
    expect(bea.redraws).toBe(0);
    expect(bea.cut.panel()).toEqual({ visible: false });
  });
});

describe('the live cut line in the page’s language', () => {
  it('is the English pattern with the name, the count and the share as named values, handed to the translation', () => {
    const t = cutTable();
    const bea = t.guests[0];
    const asked: unknown[] = [];
    const channels = createChannels(bea.page.state); // beside the page's own, which has its cut preview already
    const translated = CanastaCutPreview.create({
      state: bea.page.state,
      channels,
      clock: t.clock,
      // Never read here, because this preview only receives and `publishCutPreview` is not called.
      exactCut: () => '',
      changed: () => undefined,
      t: (pattern, values) => {
        asked.push([pattern, values]);
        return 'Cy oorweeg 72 kaarte (18 elk).';
      },
    });
    channels.fromHost({ type: 'cut-preview', room: t.host.page.state.room, hand: 1, seat: 2, count: 72 });
    expect(translated.panel()).toMatchObject({ visible: true, text: 'Cy oorweeg 72 kaarte (18 elk).' });
    // One entry, because the text is built only when `panel` is called, and that happened once.
    // The share is 72 / 4 = 18.
    expect(asked).toEqual([['{name} is considering {count} cards ({each} each).', { name: 'Cy', count: 72, each: 18 }]]);
  });
});
