// Colour arithmetic of the appearance preferences: hue and value to a felt colour, relative luminance,
// and the ink that reads best on a colour.

/** The fixed saturation of every table colour. */
export const saturation = 0.69;

const hex2 = (channel: number): string => channel.toString(16).padStart(2, '0');

/** The colour of hue `hue` (0 to 359) and value `value` (0 to 100) at the fixed saturation, "#rrggbb". */
export function feltColour(hue: number, value: number): string {
  const v = value / 100;
  const c = v * saturation;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = v - c;
  const [r, g, b] =
    hue < 60 ? [c, x, 0] : hue < 120 ? [x, c, 0] : hue < 180 ? [0, c, x] : hue < 240 ? [0, x, c] : hue < 300 ? [x, 0, c] : [c, 0, x];
  // Halves round up: Math.round does exactly that for the non-negative channels here.
  return `#${[r, g, b].map((channel) => hex2(Math.round((channel + m) * 255))).join('')}`;
}

/** The relative luminance of a "#rrggbb" colour, 0 (black) to 1 (white). */
export function luminance(colour: string): number {
  const n = parseInt(colour.slice(1, 7), 16);
  const linear = (channel: number): number => {
    const s = channel / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear((n >> 16) & 255) + 0.7152 * linear((n >> 8) & 255) + 0.0722 * linear(n & 255);
}

export const black = '#000000';
export const white = '#ffffff';

/** Black or white, whichever contrasts more with the colour; black on a tie. */
export function contrastInk(colour: string): string {
  const l = luminance(colour);
  return (l + 0.05) / 0.05 >= 1.05 / (l + 0.05) ? black : white;
}

/** The ink of a card back: dark on a light back, light on a dark one. */
export const backInks = Object.freeze({ dark: '#183b33', light: '#fff4d7' });

export function backInk(colour: string): string {
  return luminance(colour) > 0.179 ? backInks.dark : backInks.light;
}
