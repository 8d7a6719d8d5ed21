// Matching English page texts against a catalog of exact messages and message templates.
// Pure: no page, no storage. The page module adds the cache, the depth limit and the writing.

/** One catalog entry: the English key and its translation. */
export type Entry = readonly [english: string, translated: string];

/** A compiled catalog; its lookup tables are private to this module. */
export interface Catalog {
  readonly code: string; // language code, e.g. 'af'
  readonly label: string; // shown in the language select, e.g. 'Afrikaans'
}

interface Template {
  readonly names: readonly string[]; // placeholder names in order of appearance
  readonly pattern: RegExp; // matches a whole normalised English text
  readonly translated: string; // the translation with the same placeholders
  readonly weight: number; // key length without placeholders
}

interface Compiled extends Catalog {
  readonly exact: ReadonlyMap<string, string>;
  readonly templates: readonly Template[]; // heaviest first, ties in catalog order
}

/** Values that are numbers, possibly signed and with digit grouping. */
const numericNames: ReadonlySet<string> = new Set([
  'n', 'points', 'count', 'required', 'hand', 'round', 'players', 'teams', 'decks', 'target', 'seat', 'partner', 'step',
  'min', 'max', 'cards', 'staged', 'turns', 'completed', 'connected', 'bonus', 'pure', 'mixed', 'rounds', 'canastas',
]);

/** Values that are English messages themselves, translated in turn. */
const nestedNames: ReadonlySet<string> = new Set(['reason', 'detail', 'status', 'opening', 'phase', 'card', 'rank']);

const placeholder = /\{([A-Za-z]+)\}/g;
const number = '([+\\-\\u2212]?\\d[\\d,.\\u00A0]*)';
const anyText = '([\\s\\S]+?)';

const escapePattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Runs of white space inside a text, except no-break spaces, which bind a text together (digit grouping
// among them); at either end every kind of space goes.
const spaces = /[^\S\u00A0\u2007\u202F]+/g;

function normalise(text: string): string {
  return text.replace(spaces, ' ').trim();
}

function placeholders(key: string): string[] {
  return Array.from(key.matchAll(placeholder), (found) => found[1]);
}

function compileTemplate(key: string, translated: string): Template {
  const names: string[] = [];
  let source = '^';
  let last = 0;
  for (const found of key.matchAll(placeholder)) {
    const name = found[1];
    source += escapePattern(key.slice(last, found.index)) + (numericNames.has(name) ? number : anyText);
    names.push(name);
    last = found.index + found[0].length;
  }
  source += `${escapePattern(key.slice(last))}$`;
  return { names, pattern: new RegExp(source), translated, weight: key.replace(placeholder, '').length };
}

function compile(code: string, label: string, entries: readonly Entry[]): Catalog {
  const exact = new Map<string, string>();
  const templates: Template[] = [];
  for (const [english, translated] of entries) {
    const key = normalise(english);
    if (placeholders(key).length === 0) {
      if (!exact.has(key)) exact.set(key, translated);
    } else {
      templates.push(compileTemplate(key, translated));
    }
  }
  // Array sort is stable, so templates of equal weight keep catalog order.
  templates.sort((a, b) => b.weight - a.weight);
  const compiled: Compiled = { code, label, exact, templates };
  return compiled;
}

const isCompiled = (catalog: Catalog): catalog is Compiled => 'exact' in catalog && 'templates' in catalog;

function match(catalog: Catalog, normalised: string, nested: (text: string) => string): string | null {
  if (!isCompiled(catalog)) return null;
  const exact = catalog.exact.get(normalised);
  if (exact !== undefined) return exact;
  for (const template of catalog.templates) {
    const found = template.pattern.exec(normalised);
    if (!found) continue;
    const values = new Map<string, string>();
    template.names.forEach((name, index) => {
      if (values.has(name)) return;
      const value = found[index + 1];
      values.set(name, nestedNames.has(name) ? nested(value) : value);
    });
    return template.translated.replace(placeholder, (whole, name: string) => values.get(name) ?? whole);
  }
  return null;
}

export const CanastaTemplates = Object.freeze({
  /** Runs of white space become one space; leading and trailing space is removed. */
  normalise,
  /** The exact map and the templates of a catalog, templates heaviest first (ties in catalog order). */
  compile,
  /** The translation of an already normalised text, or null when no entry matches.
      `nested` translates a nested placeholder's value (the caller adds depth and the depth limit). */
  match,
  /** The placeholder names of a key, in order of appearance. */
  placeholders,
  /** Whether a placeholder name stands for a number. */
  isNumeric: (name: string) => numericNames.has(name),
  /** Whether a placeholder name stands for a message that is translated in turn. */
  isNested: (name: string) => nestedNames.has(name),
});
