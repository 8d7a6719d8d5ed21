// Locale digit grouping ("12,345" in English), with one formatter kept per language: building one
// costs far more than formatting with it, and the render pass formats many numbers.

const formatters = new Map<string, Intl.NumberFormat>();

/** Formats with the digit grouping of `lang`, or of the browser's own locale when `lang` is empty. */
export function numberFormat(lang: string): (n: number) => string {
  let formatter = formatters.get(lang);
  if (!formatter) {
    formatter = new Intl.NumberFormat(lang || undefined);
    formatters.set(lang, formatter);
  }
  const kept = formatter;
  return (n) => kept.format(n);
}
