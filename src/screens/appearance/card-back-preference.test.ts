/*
 * Runs the card-back preference against a fake page that can be read back: stored data, writes,
 * style variables, element values and dispatched events. The helper creates the preference over
 * the given stored text and calls `initialize`, which has to come before the input and reset
 * button do anything. A change then arrives through a control or directly through `set`, and the
 * tests compare the getters, the page variables, the store and the events.
 */
import { describe, expect, it } from 'vitest';
import { fakePage } from '../../../tests/support/appearance/page';
import { createCardBack } from './card-back-preference';

const key = 'canasta-card-back-v1';

function started(stored: Record<string, string> = {}) {
  const page = fakePage(stored);
  const back = createCardBack({ doc: page.asDocument, store: page.store });
  back.initialize();
  return { page, back };
}

describe('the card backs', () => {
  // The last two rows fail the six-digit check when read, so the default #225945 and its light ink
  // apply.
  it.each([
    ['#A0A0A0', '#A0A0A0', '#183b33'],
    ['#123456', '#123456', '#fff4d7'],
    ['#abc', '#225945', '#fff4d7'],
    ['red', '#225945', '#fff4d7'],
  ])('stored %s gives the colour %s with ink %s', (stored, colour, ink) => {
    const { page, back } = started({ [key]: stored });
    expect([back.colour(), back.ink()]).toEqual([colour, ink]);
    expect([page.variable('--card-back-colour'), page.variable('--card-back-ink')]).toEqual([colour, ink]);
    // The getter keeps the case as stored, while the input receives the lower-case form.
    expect(page.el('cardBackColour').value).toBe(colour.toLowerCase());
    // Falling back to the default must not overwrite the stored text.
    expect(page.writes).toEqual([]);
  });

  it('keeps, stores, applies and announces a valid colour from the input, and resets to the default', () => {
    const { page, back } = started();
    expect(page.el('cardBackColour').disabled).toBe(false);
    page.el('cardBackColour').enter('#a0a0a0');
    expect([back.colour(), back.ink(), page.data.get(key)]).toEqual(['#a0a0a0', '#183b33', '#a0a0a0']);
    expect(page.variable('--card-back-ink')).toBe('#183b33');
    page.el('resetCardBackBtn').click();
    expect([back.colour(), back.ink(), page.data.get(key)]).toEqual(['#225945', '#fff4d7', '#225945']);
    expect(page.events).toEqual([
      { type: 'canasta-card-back', detail: { colour: '#a0a0a0', ink: '#183b33' } },
      { type: 'canasta-card-back', detail: { colour: '#225945', ink: '#fff4d7' } },
    ]);
  });

  it('refuses anything but "#" and six hex digits and changes nothing', () => {
    const { page, back } = started({ [key]: '#123456' });
    for (const bad of ['#fff', 'blue', '#1234567', '', 'url(x)']) expect(back.set(bad)).toBe(false);
    // A non-string fails the `typeof` test before the pattern is tried.
    expect(back.set(5 as never)).toBe(false);
    expect(back.colour()).toBe('#123456');
    expect(page.writes).toEqual([]);
    expect(page.events).toEqual([]);
  });
});
