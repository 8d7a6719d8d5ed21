/*
 * Checks when locale formatters get built and that they are reused. `countBuilt` replaces the
 * `Intl.NumberFormat` constructor with one that notes the language and returns a real formatter,
 * so the formatted results stay genuine.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { numberFormat } from './number-format';

/** Counts the locale formatters built, by language, while the real ones still format. */
function countBuilt(): string[] {
  const built: string[] = [];
  // Taken before the spy is set, or the replacement would call itself.
  const Real = Intl.NumberFormat;
  vi.spyOn(Intl, 'NumberFormat').mockImplementation(function (this: unknown, lang?: string | string[]) {
    built.push(String(lang ?? ''));
    return new Real(lang);
  } as unknown as typeof Intl.NumberFormat);
  return built;
}

describe('number format', () => {
  afterEach(() => vi.restoreAllMocks());

  it('builds no formatter until a number is formatted, then one per language, kept', () => {
    const built = countBuilt();
    const german = numberFormat('de');
    const french = numberFormat('fr');
    expect(built).toEqual([]);
    expect(german(12345)).toBe('12.345');
    expect(numberFormat('de')(1000)).toBe('1.000');
    expect(german(7)).toBe('7');
    // The second `numberFormat('de')` found the formatter in the module's map. That map outlives a
    // case, so no earlier case may format in these languages.
    expect(built).toEqual(['de']);
    expect(french(2)).toBe('2');
    expect(built).toEqual(['de', 'fr']);
  });

  it('formats with the browser’s own locale when no language is given', () => {
    expect(numberFormat('')(12345)).toBe(new Intl.NumberFormat().format(12345));
  });
});
