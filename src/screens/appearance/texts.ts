// The texts the appearance controls build from parts, as fixed English patterns.

export const texts = Object.freeze({
  hue: '{hue}°', // the hue slider's output and spoken value
  value: '{value}%', // the value slider's output and spoken value
} as const);


const formatters = new Map<string, Intl.NumberFormat>();

/** The value with at most one fraction digit in the language's digits; the plain number when that fails. */
export function formatValue(value: number, language: string): string {
  try {
    let formatter = formatters.get(language);
    if (!formatter) {
      formatter = new Intl.NumberFormat(language || undefined, { maximumFractionDigits: 1 });
      formatters.set(language, formatter);
    }
    return formatter.format(value);
  } catch {
    return String(value);
  }
}
