// Locale digit grouping ("12,345" in English), with one formatter kept per language: building one
// costs far more than formatting with it (the first one of a page loads the browser's locale data, about
// 10 ms), and the render pass formats many numbers. A formatter is built when its first number is
// formatted, never before, so a module that keeps a format from its start costs nothing at start-up.

const formatters = new Map<string, Intl.NumberFormat>();

function formatterOf(lang: string): Intl.NumberFormat {
  let formatter = formatters.get(lang);
  if (!formatter) {
    formatter = new Intl.NumberFormat(lang || undefined);
    formatters.set(lang, formatter);
  }
  return formatter;
}

/**
 * The page writes its numbers in English ("12,345") whatever language it shows: the localisation writes
 * them in the shown language's digits as it translates the texts around them.
 */
export const pageNumberLanguage = 'en';

/** Formats with the digit grouping of `lang`, or of the browser's own locale when `lang` is empty. */
export function numberFormat(lang: string): (n: number) => string {
  let kept: Intl.NumberFormat | null = null;
  return (n) => (kept ??= formatterOf(lang)).format(n);
}
