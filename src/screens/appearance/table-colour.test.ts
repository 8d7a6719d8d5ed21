/*
 * Exercises the table colour preference on a fake page, from stored text through to sliders,
 * outputs, page variables, canvas colours and events. Creating the preference reads the store
 * once; `initialize` then wires the controls and applies the colour without storing or announcing
 * it. Later changes, whether from a slider, the reset button or a direct call, go through `set`,
 * which validates first and then stores, applies and dispatches. The output texts follow a
 * separate path, since they also depend on the language and can be postponed at start-up.
 */
import { describe, expect, it } from 'vitest';
import { fakePage } from '../../../tests/support/appearance/page';
import { createAppearance } from './table-colour';

const key = 'canasta-table-colour-v1';

/**
 * Neither `language` nor `later` is passed, so the language comes from the page's `lang` and the
 * outputs are written before `initialize` returns.
 */
function started(stored: Record<string, string> = {}, options: { failingStore?: boolean } = {}) {
  const page = fakePage(stored, options);
  const appearance = createAppearance({ doc: page.asDocument, store: page.store });
  appearance.initialize();
  return { page, appearance };
}

describe('the table colour', () => {
  it('starts from a valid stored colour and shows it on the sliders, outputs and swatch', () => {
    const { page, appearance } = started({ [key]: '{"hue":300,"value":60}' });
    expect(appearance.settings()).toEqual({ hue: 300, value: 60 });
    expect(page.variable('--table-felt')).toBe('#992f99');
    expect(page.variable('--table-ink')).toBe('#ffffff');
    expect(page.el('tableHue').value).toBe('300');
    expect(page.el('tableValue').value).toBe('60');
    expect(page.el('tableHueOutput').textContent).toBe('300°');
    expect(page.el('tableValueOutput').textContent).toBe('60%');
    expect(page.el('tableHue').getAttribute('aria-valuetext')).toBe('300°');
    expect(page.el('tableValue').getAttribute('aria-valuetext')).toBe('60%');
    expect(page.el('tableColourSwatch').style.getPropertyValue('background-color')).toBe('#992f99');
    expect(['tableHue', 'tableValue', 'resetTableColourBtn'].map((id) => page.el(id).disabled)).toEqual([false, false, false]);
    // Start-up applies the colour directly instead of through `set`, so listeners hear nothing.
    expect(page.events).toEqual([]);
  });

  it('writes the outputs at start-up only when told to, formatting no number before', () => {
    const page = fakePage({ [key]: '{"hue":300,"value":60.5}' });
    // Holds the postponed output writing until the test runs it, standing in for the page's first
    // frame.
    const due: (() => void)[] = [];
    const languages: string[] = [];
    const language = () => {
      languages.push('af');
      return 'af';
    };
    createAppearance({ doc: page.asDocument, store: page.store, language, later: (run) => due.push(run) }).initialize();
    expect(page.variable('--table-felt')).toBe('#9a309a');
    expect(page.el('tableValue').value).toBe('60.5');
    expect(page.el('tableValueOutput').textContent).toBe('');
    // The language is asked for only while the outputs are written, so an empty list shows that no
    // value was formatted yet.
    expect(languages).toEqual([]);
    expect(due).toHaveLength(1);
    due[0]();
    expect(page.el('tableHueOutput').textContent).toBe('300°');
    expect(page.el('tableValueOutput').textContent).toBe('60,5%');
    expect(page.el('tableValue').getAttribute('aria-valuetext')).toBe('60,5%');
  });

  // In the last row the stored colour is valid, so the default there can come only from the
  // storage failing.
  it.each([
    ['a fractional hue', { [key]: '{"hue":10.5,"value":60}' }, {}],
    ['a value of 101', { [key]: '{"hue":10,"value":101}' }, {}],
    ['broken JSON', { [key]: '{"hue":' }, {}],
    ['failing storage', { [key]: '{"hue":300,"value":60}' }, { failingStore: true }],
  ])('falls back to the default for %s, writing nothing', (_what, stored, options) => {
    const { page, appearance } = started(stored, options);
    expect(appearance.settings()).toEqual({ hue: 162, value: 29.4 });
    expect(appearance.colours()).toMatchObject({ base: '#174b3b', custom: false });
    expect(page.variable('--table-ink')).toBe('#d6e3d5');
    expect(page.writes).toEqual([]);
  });

  it('keeps, stores, applies and announces a valid colour; refuses an invalid one and changes nothing', () => {
    const { page, appearance } = started();
    expect(appearance.set({ hue: 200, value: 80 })).toBe(true);
    expect(page.data.get(key)).toBe('{"hue":200,"value":80}');
    expect(page.variable('--table-felt')).toBe('#3f9dcc');
    // The felt #3f9dcc takes black ink, and the stroke is that ink with alpha 44.
    expect(page.variable('--table-stroke')).toBe('#00000044');
    expect(appearance.paint('#183f3266')).toBe('#3f9dcc');
    expect(appearance.textColour('#e7cc92')).toBe('#000000');
    expect(page.events).toEqual([{ type: 'canasta-table-colour', detail: { hue: 200, value: 80 } }]);

    for (const bad of [{ hue: 200.5, value: 80 }, { hue: 200, value: Number.NaN }, { hue: 200, value: 100.1 }, { hue: -1, value: 0 }]) {
      expect(appearance.set(bad)).toBe(false);
    }
    // `typeof null` is "object", so the validity check needs its own null test before it reads the
    // fields.
    expect(appearance.set(null as never)).toBe(false);
    expect(appearance.settings()).toEqual({ hue: 200, value: 80 });
    // The single event and write are those of the accepted call above; a refused setting returns
    // before either happens.
    expect(page.events).toHaveLength(1);
    expect(page.writes).toHaveLength(1);
  });

  it('gives copies: changing what it returned changes nothing', () => {
    const { appearance } = started();
    appearance.settings().hue = 5;
    appearance.colours().base = '#ff0000';
    // The default setting is a frozen object, so this assignment would throw in a module if it
    // were handed out itself instead of a copy.
    appearance.defaults().value = 3;
    expect(appearance.settings()).toEqual({ hue: 162, value: 29.4 });
    expect(appearance.colours().base).toBe('#174b3b');
    expect(appearance.defaults()).toEqual({ hue: 162, value: 29.4 });
    expect(appearance.saturation).toBe(0.69);
  });

  it('follows both sliders and goes back to the built-in colours on reset', () => {
    const { page, appearance } = started();
    // Assigning the value alone fires no event. The hue input that follows reads both sliders, so
    // the two moves arrive as one change to 200 and 80.
    page.el('tableValue').value = '80';
    page.el('tableHue').enter('200');
    expect(appearance.settings()).toEqual({ hue: 200, value: 80 });
    page.el('tableValue').enter('29.4');
    page.el('tableHue').enter('162');
    // Moved and brought back: the default colour again, nothing substituted.
    expect(appearance.colours().custom).toBe(false);
    // With `custom` false the scene colour is returned before any lookup.
    expect(appearance.paint('#183f3266')).toBe('#183f3266');
    page.el('tableHue').enter('10');
    page.el('resetTableColourBtn').click();
    expect(appearance.settings()).toEqual({ hue: 162, value: 29.4 });
    expect(page.el('tableHue').value).toBe('162');
    expect(page.variable('--table-accent')).toBe('#e7cc92');
    // Five changes: hue to 200, value to 29.4, hue to 162, hue to 10, and the reset.
    expect(page.events.map((event) => event.type)).toEqual(Array(5).fill('canasta-table-colour'));
  });

  // Only the written text is rounded; the setting keeps 12.345. The language is read again at each
  // writing, so the event is enough to turn 12.3% into 12,3%.
  it('writes the value in the page’s language with at most one fraction digit, again on a language change', () => {
    const { page, appearance } = started();
    appearance.set({ hue: 162, value: 12.345 });
    expect(page.el('tableValueOutput').textContent).toBe('12.3%');
    page.doc.documentElement.lang = 'af';
    page.doc.dispatchEvent(new Event('canasta-language'));
    expect(page.el('tableValueOutput').textContent).toBe('12,3%');
    expect(page.el('tableValue').getAttribute('aria-valuetext')).toBe('12,3%');
    // With an unusable language tag the number appears as it is, unrounded, and the page keeps
    // working.
    page.doc.documentElement.lang = 'not a language!';
    page.doc.dispatchEvent(new Event('canasta-language'));
    expect(page.el('tableValueOutput').textContent).toBe('12.345%');
  });
});
