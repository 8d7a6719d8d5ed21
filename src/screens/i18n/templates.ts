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
  readonly hashed: boolean; // some exact keys are digests: a text is looked up by its digest too
  readonly templates: readonly Template[]; // heaviest first, ties in catalog order
}

/** Values that are numbers, possibly signed and with digit grouping. */
const numericNames: ReadonlySet<string> = new Set([
  'n', 'points', 'count', 'required', 'hand', 'round', 'players', 'teams', 'decks', 'target', 'seat', 'partner', 'step',
  'min', 'max', 'cards', 'staged', 'turns', 'completed', 'connected', 'bonus', 'pure', 'mixed', 'rounds', 'canastas',
]);

/** Values that are English messages themselves, translated in turn (a list, item by item). */
const nestedNames: ReadonlySet<string> = new Set(['reason', 'detail', 'status', 'opening', 'phase', 'card', 'rank', 'list']);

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

// The built page carries an exact key as a digest of its normalised English instead of the English
// itself, which the page's code holds already. A digest key starts with a character no text has.
const digestMark = '\u0001';

/** A 40-bit digest of a text (from two 32-bit multiply-xor lanes), as the key that stands for it: a text
 *  outside the catalog meets an entry's digest about once in two billion tries. */
function digestKey(text: string): string {
  let a = 0xdeadbeef;
  let b = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    a = Math.imul(a ^ code, 2654435761);
    b = Math.imul(b ^ code, 1597334677);
  }
  a = Math.imul(a ^ (a >>> 16), 2246822507) ^ Math.imul(b ^ (b >>> 13), 3266489909);
  b = Math.imul(b ^ (b >>> 16), 2246822507) ^ Math.imul(a ^ (a >>> 13), 3266489909);
  return digestMark + (4294967296 * (255 & b) + (a >>> 0)).toString(36);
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
  let hashed = false;
  for (const [english, translated] of entries) {
    if (english.startsWith(digestMark)) {
      hashed = true;
      if (!exact.has(english)) exact.set(english, translated);
      continue;
    }
    const key = normalise(english);
    if (placeholders(key).length === 0) {
      if (!exact.has(key)) exact.set(key, translated);
    } else {
      templates.push(compileTemplate(key, translated));
    }
  }
  // Array sort is stable, so templates of equal weight keep catalog order.
  templates.sort((a, b) => b.weight - a.weight);
  const compiled: Compiled = { code, label, exact, hashed, templates };
  return compiled;
}

const isCompiled = (catalog: Catalog): catalog is Compiled => 'exact' in catalog && 'templates' in catalog;

function match(catalog: Catalog, normalised: string, nested: (text: string) => string, number: (text: string) => string = (text) => text): string | null {
  if (!isCompiled(catalog)) return null;
  const exact = catalog.exact.get(normalised) ?? (catalog.hashed ? catalog.exact.get(digestKey(normalised)) : undefined);
  if (exact !== undefined) return exact;
  for (const template of catalog.templates) {
    const found = template.pattern.exec(normalised);
    if (!found) continue;
    const values = new Map<string, string>();
    template.names.forEach((name, index) => {
      if (values.has(name)) return;
      const value = found[index + 1];
      values.set(name, nestedNames.has(name) ? nested(value) : numericNames.has(name) ? number(value) : value);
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
      `nested` translates a nested placeholder's value (the caller adds depth and the depth limit);
      `number` writes a numeric placeholder's value in the language's digits (unchanged unless given). */
  match,
  /** The key that stands for an exact entry's normalised English in the built page. */
  digestKey,
  /** The placeholder names of a key, in order of appearance. */
  placeholders,
  /** Whether a placeholder name stands for a number. */
  isNumeric: (name: string) => numericNames.has(name),
  /** Whether a placeholder name stands for a message that is translated in turn. */
  isNested: (name: string) => nestedNames.has(name),
});
