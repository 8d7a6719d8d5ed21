// Numbers the page writes in English ("1,105", "-12,345.5") shown with another language's digit grouping
// and decimal mark ("1 105", "-12 345,5" in Afrikaans). Pure: no page, no storage.

// An English number as the page writes it: an optional sign, digits grouped by commas in threes, and an
// optional fraction. A run of digits without grouping is left as written: the page groups every number
// of four digits or more that it formats, so an ungrouped one is no amount (a port, a year, a code).
const english = /^([+\-\u2212]?)(\d{1,3}(?:,\d{3})+|\d+)(?:\.(\d+))?$/;

const marks = new Map<string, { group: Intl.NumberFormat; decimal: string }>();

function marksOf(code: string): { group: Intl.NumberFormat; decimal: string } {
  let kept = marks.get(code);
  if (!kept) {
    const group = new Intl.NumberFormat(code, { maximumFractionDigits: 0, useGrouping: true });
    const decimal = new Intl.NumberFormat(code).formatToParts(1.5).find((part) => part.type === 'decimal')?.value ?? '.';
    kept = { group, decimal };
    marks.set(code, kept);
  }
  return kept;
}

/** `text` in the digit grouping and decimal mark of `code` when it is an English grouped number (or has a fraction); else unchanged. */
export function regroup(text: string, code: string): string {
  const found = english.exec(text);
  if (!found) return text;
  const [, sign, whole, fraction] = found;
  if (!whole.includes(',') && fraction === undefined) return text;
  try {
    const { group, decimal } = marksOf(code);
    const digits = group.format(BigInt(whole.replace(/,/g, '')));
    return `${sign}${digits}${fraction === undefined ? '' : decimal + fraction}`;
  } catch {
    return text;
  }
}
