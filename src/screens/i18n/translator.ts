// The catalogs, the current language and the translation of one message, with its cache. No DOM here.
import type { Store } from '../../session';
import { fill, type TextValues as Values } from '../../engine/text';
import { regroup } from './numbers';
import { CanastaTemplates, type Catalog, type Entry } from './templates';

export const languageKey = 'canasta-language';
export const sourceLanguage = 'en';
export const cacheLimit = 6000; // the cache is emptied once it holds more than this
export const depthLimit = 5; // nested values deeper than this stay as they are

export interface LanguageChoice {
  code: string;
  label: string;
}

export interface Translator {
  /** Adds or replaces the catalog of `code`. */
  register(code: string, label: string, entries: readonly Entry[]): void;
  /** The message in the current language, with its named values filled in. */
  t(message: string, values?: Values, depth?: number): string;
  /** Takes `code` when it has a catalog, else English, and saves it; returns the code taken. */
  choose(code: string): string;
  language(): string;
  languages(): LanguageChoice[];
}

/**
 * A list of messages joined by ", " (card names, say) that no entry covers as a whole, translated item
 * by item when the catalog knows every item; else null.
 */
function listOf(catalog: Catalog, normalised: string, nested: (text: string) => string, number: (text: string) => string): string | null {
  const items = normalised.split(', ');
  if (items.length < 2 || items.some((item) => CanastaTemplates.match(catalog, item, nested, number) === null)) return null;
  return items.map(nested).join(', ');
}

export function createTranslator(device: Pick<Store, 'get' | 'set'>): Translator {
  // In registration order; a replaced one keeps its place. A catalog is compiled when its language first
  // translates a text, so an English page never compiles one (start-up stays short).
  const catalogs = new Map<string, { code: string; label: string; entries: readonly Entry[]; compiled?: Catalog }>();
  const cache = new Map<string, string>(); // language + "\n" + normalised text → result
  let stored: string | null = null;
  try {
    stored = device.get(languageKey);
  } catch {
    stored = null;
  }
  let wanted = stored || sourceLanguage; // the stored choice, honoured once its catalog is registered

  const current = (): string => (catalogs.has(wanted) ? wanted : sourceLanguage);

  function translate(message: string, values: Values | undefined, depth: number): string {
    const text = fill(message, values);
    const code = current();
    const registered = catalogs.get(code);
    if (code === sourceLanguage || !registered || depth > depthLimit) return text;
    const catalog = (registered.compiled ??= CanastaTemplates.compile(registered.code, registered.label, registered.entries));
    const normalised = CanastaTemplates.normalise(text);
    // Only whole messages are kept: a nested value's translation depends on how deep it sits.
    const key = `${code}\n${normalised}`;
    if (depth === 0) {
      const hit = cache.get(key);
      if (hit !== undefined) return hit;
    }
    const number = (value: string) => regroup(value, code);
    const nested = (value: string) => translate(value, undefined, depth + 1);
    const found = CanastaTemplates.match(catalog, normalised, nested, number) ?? listOf(catalog, normalised, nested, number);
    // A text that is a number alone (a score in a table cell) takes the language's digits too.
    const alone = found === null ? number(normalised) : normalised;
    const result = found ?? (alone !== normalised ? alone : text);
    if (depth === 0) {
      if (cache.size > cacheLimit) cache.clear();
      cache.set(key, result);
    }
    return result;
  }

  return {
    register(code, label, entries) {
      catalogs.set(code, { code, label, entries });
      cache.clear();
    },
    t: (message, values, depth = 0) => translate(message, values, depth),
    choose(code) {
      wanted = catalogs.has(code) ? code : sourceLanguage;
      cache.clear();
      try {
        device.set(languageKey, wanted);
      } catch {
        // The choice holds for this page even when the device cannot keep it.
      }
      return wanted;
    },
    language: current,
    languages: () => [...catalogs.values()].map(({ code, label }) => ({ code, label })),
  };
}
