// Texts of the live cut panel.

export const cutPreviewTexts = Object.freeze({
  panel: 'Cut in progress',
  considering: '{name} is considering {count} cards ({each} each).', // filled with named values, then translated
  seat: (seat: number) => `Seat ${seat + 1}`, // a seat whose player has no name yet
});

/** Fills a pattern's `{name}` placeholders; a name without a value stays as it is. */
export function fillText(pattern: string, values: Readonly<Record<string, unknown>>): string {
  return pattern.replace(/\{([A-Za-z]+)\}/g, (whole, name: string) => (Object.hasOwn(values, name) ? String(values[name]) : whole));
}
