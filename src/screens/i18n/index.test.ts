/*
 * Checks when the localisation reads and rewrites an attached page, using plain objects in place
 * of the DOM and a map in place of device storage. The count of root reads shows whether a pass
 * ran.
 */
import { describe, expect, it } from 'vitest';
import { CanastaI18n } from '.';
import { languageKey } from './translator';

/** A page of one text, counting the reads of it by a pass, with the language kept on a device over a map. */
function page(stored: string | null) {
  let passes = 0;
  const text = { nodeType: 3, data: 'Deal', nextSibling: null };
  const root = {
    // A pass starts by asking the root for its surroundings, so zero calls prove that none ran;
    // null lets the pass go on to the text.
    closest: () => {
      passes++;
      return null;
    },
    getAttribute: () => null,
    hasAttribute: () => false,
    firstChild: text,
  };
  // With no window there is no mutation observer: passes come only from attach, localize and
  // setLanguage.
  const doc = { getElementById: () => null, documentElement: { lang: '' }, title: '', defaultView: null, dispatchEvent: () => true };
  const saved = new Map(stored ? [[languageKey, stored]] : []);
  const device = { get: (key: string) => saved.get(key) ?? null, set: (key: string, value: string) => Boolean(saved.set(key, value)) };
  const i18n = CanastaI18n.create({ doc: doc as unknown as Document, device });
  i18n.register('en', 'English', []);
  i18n.register('af', 'Afrikaans', [['Deal', 'Deel'], ['Pelmora — A table for your people', 'Pelmora — ’n Tafel vir jou mense']]);
  i18n.attach(root as unknown as Element);
  return { i18n, doc, text, passes: () => passes };
}

describe('the attached page', () => {
  it('is not read at all in English until a pass has translated it, then is restored in English', () => {
    const p = page(null);
    expect(p.passes()).toBe(0);
    expect(p.doc.documentElement.lang).toBe('en');
    expect(p.doc.title).toBe('Pelmora — A table for your people');
    // Still English and never translated, so even an explicit call skips the pass.
    p.i18n.localize();
    expect(p.passes()).toBe(0);
    p.i18n.setLanguage('af');
    expect(p.text.data).toBe('Deel');
    expect(p.doc.documentElement.lang).toBe('af');
    expect(p.doc.title).toBe('Pelmora — ’n Tafel vir jou mense');
    // This English pass must run, because an earlier one wrote "Deel" over the source.
    p.i18n.setLanguage('en');
    expect(p.text.data).toBe('Deal');
    expect(p.doc.documentElement.lang).toBe('en');
    expect(p.doc.title).toBe('Pelmora — A table for your people');
  });

  it('is translated at once when the device keeps another language', () => {
    const p = page('af');
    expect(p.passes()).toBeGreaterThan(0);
    expect(p.text.data).toBe('Deel');
  });
});
