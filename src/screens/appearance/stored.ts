// The three device preferences as stored: their keys, and readers that accept only a valid stored form.
import { validSetting, type TableSetting } from './palette';

export const appearanceKeys = Object.freeze({
  theme: 'canasta-theme', // "system", "light" or "dark"
  tableColour: 'canasta-table-colour-v1', // {"hue":162,"value":29.4}
  cardBack: 'canasta-card-back-v1', // "#225945"
  tableText: 'canasta-table-text-v1', // "true": larger table text
});

export type ThemeMode = 'system' | 'light' | 'dark';
export type Theme = 'light' | 'dark';

export const themeModes: readonly ThemeMode[] = Object.freeze(['system', 'light', 'dark']);

export function isThemeMode(value: unknown): value is ThemeMode {
  return typeof value === 'string' && (themeModes as readonly string[]).includes(value);
}

/** A stored theme that overrides the device's preference: "light" or "dark", else none. */
export function storedOverride(text: string | null): Theme | null {
  return text === 'light' || text === 'dark' ? text : null;
}

/** A stored table colour, or null when the text is not a valid one. */
export function storedTableColour(text: string | null): TableSetting | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  return validSetting(parsed) ? { hue: parsed.hue, value: parsed.value } : null;
}

const hexColour = /^#[0-9a-f]{6}$/i;

/** "#" and exactly six hexadecimal digits, either case. */
export function validBack(candidate: unknown): candidate is string {
  return typeof candidate === 'string' && hexColour.test(candidate);
}

/** A stored card-back colour, or null when the text is not one. */
export function storedCardBack(text: string | null): string | null {
  return validBack(text) ? text : null;
}
