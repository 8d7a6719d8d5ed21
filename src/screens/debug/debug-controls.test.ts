/*
 * Follows the debug controls from session state to page. The first group checks the markup
 * builders on hand-written input, then `debugLook` on the state of a real session as it moves from
 * no table to a debug table to a hand in play. The second feeds such a look to `applyDebugLook`
 * over a minimal fake page that counts markup writes, since leaving unchanged markup alone is part
 * of the contract.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '../../../tests/support/session/harness';
import { applyDebugLook, debugLook, handsMarkup, seatOptions } from './debug-controls';
import { debugControls } from './debug-view';

describe('what the debug controls show', () => {
  it('lists one "Play as" entry per seat, escaped, with the seat on screen selected', () => {
    const markup = seatOptions({
      seats: [
        { value: 0, text: 'Ada · seat 1' },
        { value: 1, text: '<b>"Bo" & co</b> · seat 2' },
      ],
      seat: 1,
    }).text;
    expect(markup).toBe(
      '<option value="0">Ada · seat 1</option><option value="1" selected>&lt;b&gt;&quot;Bo&quot; &amp; co&lt;/b&gt; · seat 2</option>',
    );
  });

  it('shows every hand face up under a heading of exactly its name and team, an empty hand under its heading alone', () => {
    const markup = handsMarkup([
      { seat: 0, heading: 'Ada <3 · Team 1', cards: [{ id: '0-S-A', r: 'A', s: 'S' }] },
      { seat: 1, heading: 'Bo · Team 2', cards: [] },
    ]).text;
    expect([...markup.matchAll(/<h4>(.*?)<\/h4>/g)].map((match) => match[1])).toEqual(['Ada &lt;3 · Team 1', 'Bo · Team 2']);
    expect(markup).toContain('aria-label="A of spades"');
    // A hand without cards interpolates null, which renders as nothing, so a blank line remains
    // where the card list would be.
    expect(markup.split('<section').pop()).toBe(' class="debug-hand" data-seat="1">\n<h4>Bo · Team 2</h4>\n\n</section>');
  });

  it('follows the session: hidden off the debug table, the step only while playing, hands only when revealed', () => {
    const h = harness();
    expect(debugLook(debugControls(h.state))).toMatchObject({ hidden: true, options: '', hands: null, stepDisabled: true });
    h.session.create(true);
    // The table exists but nothing is dealt yet, so the section shows while the step waits for the
    // "playing" phase.
    expect(debugLook(debugControls(h.state))).toMatchObject({ hidden: false, seat: '0', follow: true, reveal: false, stepDisabled: true, hands: null });
    h.session.act('start');
    h.session.setDebugReveal(true);
    const look = debugLook(debugControls(h.state));
    expect(look.stepDisabled).toBe(false);
    expect(look.hands?.match(/class="debug-hand"/g)).toHaveLength(4);
    expect(look.seat).toBe(String(h.state.seat));
  });
});

describe('writing the controls into the page', () => {
  function fakePage() {
    const elements = new Map<string, Record<string, unknown>>();
    const writes: Record<string, number> = {};
    // Elements are made on first request and then kept. The same object must come back each time,
    // because `applyDebugLook` remembers the last markup per element and would otherwise write it
    // again.
    const find = (id: string) => {
      if (!elements.has(id)) {
        let inner = '';
        elements.set(id, {
          hidden: true,
          value: '',
          checked: false,
          disabled: false,
          get innerHTML() {
            return inner;
          },
          set innerHTML(text: string) {
            // Counts each assignment, even one of identical text, so a needless rebuild shows up
            // in `writes`.
            writes[id] = (writes[id] ?? 0) + 1;
            inner = text;
          },
        });
      }
      return elements.get(id) as unknown as HTMLElement;
    };
    return { find, elements, writes };
  }

  it('sets every control and rebuilds the picker and the hands only when they change', () => {
    const dom = fakePage();
    const h = harness();
    h.session.create(true);
    h.session.act('start');
    h.session.setDebugReveal(true);
    const look = debugLook(debugControls(h.state));
    applyDebugLook(dom.find, look);
    applyDebugLook(dom.find, look);
    expect(dom.elements.get('debugControls')?.hidden).toBe(false);
    // The toggle starts hidden in the fake page and is revealed whatever the look says.
    expect(dom.elements.get('debugToggle')?.hidden).toBe(false);
    expect(dom.elements.get('debugSeat')?.value).toBe(look.seat);
    expect(dom.elements.get('debugReveal')?.checked).toBe(true);
    expect(dom.elements.get('debugStepBtn')?.disabled).toBe(false);
    expect(dom.elements.get('debugHands')?.hidden).toBe(false);
    // Two applications of one look leave each count at 1, and the exact match also shows that no
    // other element had its markup written.
    expect(dom.writes).toEqual({ debugSeat: 1, debugHands: 1 });

    // Leaving ends the debug table, so the look carries null hands. The list must be emptied as
    // well as hidden, or the old cards would stay in the page.
    h.session.leave();
    applyDebugLook(dom.find, debugLook(debugControls(h.state)));
    expect(dom.elements.get('debugControls')?.hidden).toBe(true);
    expect(dom.elements.get('debugHands')).toMatchObject({ hidden: true, innerHTML: '' });
  });
});
