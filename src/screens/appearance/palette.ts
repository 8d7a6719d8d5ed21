// The table colour palette: the felt, its ink and the panel colours derived from one hue and value, and
// the substitution of the canvas's built-in colours while a custom colour is set.
import { black, contrastInk, feltColour, white } from './colour-math';

export interface TableSetting {
  hue: number; // whole number 0 … 359
  value: number; // 0 … 100
}

export interface Palette {
  base: string; // the felt, "#rrggbb"
  ink: string; // "#000000" or "#ffffff"
  custom: boolean; // differs from the default colour
  highlight: string; // the opposite of the ink, alpha 18
  border: string; // the ink, alpha 44
  ownBorder: string; // the ink, alpha 88
  glow: string; // the opposite of the ink, alpha 08
  highValue: string; // the same hue at value 100
}

export const defaultSetting: Readonly<TableSetting> = Object.freeze({ hue: 162, value: 29.4 });

/** Whether a setting is the default colour: the same hue, the value within a millionth. */
export function isDefault(setting: TableSetting): boolean {
  return setting.hue === defaultSetting.hue && Math.abs(setting.value - defaultSetting.value) <= 0.000001;
}

/** A valid setting: a whole hue from 0 to 359 and a finite value from 0 to 100. */
export function validSetting(candidate: unknown): candidate is TableSetting {
  if (typeof candidate !== 'object' || candidate === null) return false;
  const { hue, value } = candidate as Record<string, unknown>;
  return (
    typeof hue === 'number' && Number.isInteger(hue) && hue >= 0 && hue <= 359 && typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 100
  );
}

export function paletteOf(setting: TableSetting): Palette {
  const base = feltColour(setting.hue, setting.value);
  const ink = contrastInk(base);
  const opposite = ink === black ? white : black;
  return {
    base,
    ink,
    custom: !isDefault(setting),
    highlight: `${opposite}18`,
    border: `${ink}44`,
    ownBorder: `${ink}88`,
    glow: `${opposite}08`,
    highValue: feltColour(setting.hue, 100),
  };
}

/** The built-in colours of the canvas that a custom table colour replaces, by palette entry. */
const substituted: Readonly<Record<string, keyof Palette>> = Object.freeze({
  '#183f3266': 'base', // own board fill
  '#0c2c2477': 'base', // opposing board fill
  '#d5b67613': 'highlight', // staged tile, complete
  '#e9a34018': 'highlight', // staged tile, incomplete
  '#d5b67666': 'ownBorder', // own board, staged tiles, empty pile, active player
  '#ffffff24': 'border', // opposing board stroke
});

/** The colour to paint for a scene colour: unchanged unless the palette is custom. */
export function paintColour(palette: Palette, colour: string): string {
  if (!palette.custom) return colour;
  const entry = substituted[colour.toLowerCase()];
  return entry ? String(palette[entry]) : colour;
}

/** The colour of a canvas label: the ink while custom, else the label's own tone. */
export function labelColour(palette: Palette, colour: string): string {
  return palette.custom ? palette.ink : colour;
}

/** The table's page variables for a palette; the default colour keeps the table's built-in tones. */
export function tableVariables(palette: Palette): Record<string, string> {
  const custom = palette.custom;
  return {
    '--table-felt': palette.base,
    '--table-ink': custom ? palette.ink : '#d6e3d5',
    '--table-accent': custom ? palette.ink : '#e7cc92',
    '--table-muted': custom ? palette.ink : '#d6e3d599',
    '--table-stroke': custom ? palette.border : '#d5b67655',
    '--table-glow': custom ? palette.glow : '#e5c77c0a',
    '--table-value-high': palette.highValue,
  };
}
