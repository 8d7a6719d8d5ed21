/*
 * Exercises emotes end to end on a simulated table of a host and three guests that share one
 * hand-moved clock. An emote goes from a device to the host, which checks it, shows it and relays
 * it; a guest shows what comes back after its own checks. Some tests go through sendEmote, while
 * others write raw messages to a link end to reach the receiving checks alone. The last group
 * tests the label, drift and animation frames without sending anything.
 */
import { describe, expect, it } from 'vitest';
import { socialTable } from '../../../tests/support/social/table';
import { CanastaEmotes } from '.';

const floated = (t: ReturnType<typeof socialTable>) => t.all.map((device) => device.shown);

describe('sending and relaying an emote', () => {
  it('floats a guest’s emote once on every screen, the sender’s only through the host’s relay', () => {
    const t = socialTable();
    const bea = t.guests[0];
    bea.emotes.sendEmote('🎉');
    // One entry per screen, the sender's included: a local echo in sendEmote would give Bea two.
    expect(floated(t)).toEqual([[[1, '🎉']], [[1, '🎉']], [[1, '🎉']], [[1, '🎉']]]);
    for (const guest of t.guests) expect(t.received(guest, 'emote')).toEqual([{ type: 'emote', seat: 1, emoji: '🎉' }]);

    // With its link closed a guest shows nothing of its own: nothing came back from the host.
    t.guests[1].link!.guest.close();
    t.clock.advance(1000);
    t.guests[1].emotes.sendEmote('👍');
    expect(t.guests[1].shown).toEqual([[1, '🎉']]);
  });

  it('sends the host’s own emote to every guest', () => {
    const t = socialTable();
    t.host.emotes.sendEmote('❤️');
    expect(floated(t)).toEqual(t.all.map(() => [[0, '❤️']]));
  });

  // In the burst, 0 is sent, 60 and 120 fall within 125 ms of it, 180 is sent, and 240 is only 60
  // ms after 180: two in all. A refused click leaves the last sent time as it was.
  it.each([
    ['two clicks 124 ms apart', [0, 124], 1],
    ['two clicks 125 ms apart', [0, 125], 2],
    ['a burst of clicks 60 ms apart: the gap counts from the last emote sent', [0, 60, 120, 180, 240], 2],
  ])('lets one device send at most one emote per 125 ms: %s', (_name, times, sent) => {
    const t = socialTable();
    const bea = t.guests[0];
    let at = 0;
    for (const time of times) {
      // The listed times count from the start, so the clock moves by the difference.
      t.clock.advance(time - at);
      at = time;
      bea.emotes.sendEmote('👏');
    }
    expect(t.received(t.guests[2], 'emote')).toHaveLength(sent);
  });
});

describe('the host’s checks of a guest’s emote', () => {
  it('accepts at most one emote per seat in any 125 ms, whatever the sender’s page does', () => {
    const t = socialTable();
    const [bea, cy] = t.guests;
    // Writing straight to the link skips sendEmote and its own gap, so only the host's limit can
    // hold these back.
    const forge = (guest: typeof bea, seat: number) => guest.link!.guest.send({ type: 'emote', seat, emoji: '😂' });
    // The tries at 50 and 124 are refused without renewing the seat's accepted time, so the one at
    // 125 passes.
    for (const step of [0, 50, 74, 1]) {
      t.clock.advance(step); // 0, 50, 124, 125
      forge(bea, 1);
    }
    forge(cy, 2); // another seat at the same moment is not held back
    expect(t.host.shown).toEqual([
      [1, '😂'],
      [1, '😂'],
      [2, '😂'],
    ]);
    expect(t.received(t.guests[2], 'emote').map((m) => m.seat)).toEqual([1, 1, 2]);
  });

  // The host compares the message's seat strictly with the link's, which is why the text '1' fails
  // on the link of seat 1.
  it.each([
    ['another seat than its link’s', { seat: 2, emoji: '👍' }],
    ['the host’s seat', { seat: 0, emoji: '👍' }],
    ['its seat as text', { seat: '1', emoji: '👍' }],
    ['no seat', { emoji: '👍' }],
    ['a seat emoji that is not a live one', { seat: 1, emoji: '🦊' }],
    ['the heart without its variation selector', { seat: 1, emoji: '❤' }],
    ['two live emoji at once', { seat: 1, emoji: '👍👍' }],
    ['an emoji that is not text', { seat: 1, emoji: ['👍'] }],
  ])('drops an emote claiming %s, and relays nothing', (_name, fields) => {
    const t = socialTable();
    t.guests[0].link!.guest.send({ type: 'emote', ...fields });
    expect(floated(t)).toEqual(t.all.map(() => []));
    for (const guest of t.guests) expect(t.received(guest, 'emote')).toEqual([]);
  });

  it('relays only the seat and the emoji, nothing else a sender put in', () => {
    const t = socialTable();
    t.guests[0].link!.guest.send({ type: 'emote', seat: 1, emoji: '😮', name: 'The host', html: '<img>' });
    expect(t.received(t.guests[1], 'emote')).toEqual([{ type: 'emote', seat: 1, emoji: '😮' }]);
  });
});

describe('a guest’s checks of what the host relays', () => {
  it.each([
    ['a seat beyond the table', { seat: 4, emoji: '👍' }],
    ['a negative seat', { seat: -1, emoji: '👍' }],
    ['a fractional seat', { seat: 1.5, emoji: '👍' }],
    ['an emoji outside the live set', { seat: 1, emoji: '💣' }],
  ])('drops %s', (_name, fields) => {
    const t = socialTable();
    const dee = t.guests[2];
    // Sent from the host's end of the link, this skips the host's checks and meets the guest's
    // alone.
    dee.link!.host.send({ type: 'emote', ...fields });
    expect(dee.shown).toEqual([]);
  });

  it('does nothing without a view: no emote sent, none shown', () => {
    const t = socialTable();
    const bea = t.guests[0];
    // Both directions stop at the missing view: sendEmote returns before sending, and the relayed
    // emote is dropped before it is shown.
    bea.page.state.view = null;
    bea.emotes.sendEmote('👍');
    bea.link!.host.send({ type: 'emote', seat: 2, emoji: '👍' });
    expect(floated(t)).toEqual(t.all.map(() => []));
  });
});

describe('a floating emote', () => {
  it('is labelled with the seat’s player name, and refused for a seat or emoji that does not belong', () => {
    const t = socialTable();
    const { emotes } = t.guests[0];
    expect(emotes.emoteFor(2, '❤️')).toEqual({ emoji: '❤️', label: 'Cy: ❤️', name: 'Cy' });
    expect(emotes.emoteFor(4, '❤️')).toBeNull();
    expect(emotes.emoteFor(2, '🦊')).toBeNull();
  });

  // A random number stays below 1, so 0.999999 stands in for the upper end, which must still reach
  // 50.
  it.each([
    [0, -50],
    [0.5, 0],
    [0.999999, 50],
  ])('drifts a whole number of pixels within ±50 (random %s → %s)', (random, drift) => {
    expect(CanastaEmotes.drift(() => random)).toBe(drift);
  });

  it('rises 180 px while it grows from 0.7 to 1.15 and fades in and out; with reduced motion it only fades at the end', () => {
    const moving = CanastaEmotes.frames(-30, false);
    expect(moving[0]).toMatchObject({ offset: 0, opacity: 0, transform: 'translate(0px, 0px) scale(0.7)' });
    expect(moving.at(-1)).toEqual({ offset: 1, opacity: 0, transform: 'translate(-30px, -180px) scale(1.15)' });
    expect(moving.some((frame) => frame.opacity === 1)).toBe(true);
    const still = CanastaEmotes.frames(-30, true);
    expect(still.every((frame) => frame.transform === undefined)).toBe(true);
    // Full opacity holds through the middle frame, so the fade falls between the last two.
    expect(still.map((frame) => frame.opacity)).toEqual([1, 1, 0]);
  });
});
