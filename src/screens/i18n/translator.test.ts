/*
 * Checks how a translator turns English messages into Afrikaans, or leaves them alone, using a
 * small catalog and a device store kept in a map. A message is filled with its values, normalised,
 * matched whole or by template, then tried as a list and as a lone number. Each case builds its
 * own translator, because the cache, the compiled catalog and the chosen language live inside one.
 * The later groups follow that state through registering, switching language and a store that
 * throws.
 */
import { describe, expect, it } from 'vitest';
import type { Entry } from './templates';
import { cacheLimit, createTranslator, languageKey } from './translator';

/**
 * The entries cover each way a value is handled: {n} must look like a number, {status}, {reason}
 * and {list} are translated in turn, and {name} is copied as it stands.
 */
const entries: Entry[] = [
  ['Deal', 'Deel'],
  ['Stock · {n}', 'Stapel · {n}'],
  ['{n} cards', '{n} kaarte'],
  ['{n} cards each', '{n} kaarte elk'],
  ['Choosing a draw', 'Kies ’n trekking'],
  ['{name}’s turn · {status}', '{name} se beurt · {status}'],
  ['Because {reason}', 'Omdat {reason}'],
  ['7 of hearts', 'harte 7'],
  ['Red threes: {list}', 'Rooi drieë: {list}'],
];

/** A device store over a map; `broken` makes every read and write throw. */
function device(initial: Record<string, string> = {}, broken = false) {
  // The map is handed out with the store, so a test can see what was saved and not only what the
  // translator reports.
  const saved = new Map(Object.entries(initial));
  return {
    saved,
    get(key: string) {
      if (broken) throw new Error('storage is unavailable');
      return saved.get(key) ?? null;
    },
    set(key: string, value: string) {
      if (broken) throw new Error('storage is unavailable');
      saved.set(key, value);
      return true;
    },
  };
}

/**
 * With no argument the device already holds Afrikaans; pass {} for a page that stays English.
 * English needs no entries, because its texts return before a catalog is looked into.
 */
function translator(initial: Record<string, string> = { [languageKey]: 'af' }) {
  const made = createTranslator(device(initial));
  made.register('en', 'English', []);
  made.register('af', 'Afrikaans', entries);
  return made;
}

describe('t in English', () => {
  // A placeholder without a value stays visible, as {status} does; 0 counts as a value, and one
  // value fills both places of a repeated name.
  it.each([
    { message: 'Stock · {n}', values: { n: 12 }, shown: 'Stock · 12' },
    { message: '  Two   spaces\n', values: undefined, shown: '  Two   spaces\n' },
    { message: '{name}’s turn · {status}', values: { name: 'Ada' }, shown: 'Ada’s turn · {status}' },
    { message: '{n} of {n}', values: { n: 0 }, shown: '0 of 0' },
  ])('fills $message without normalising it', ({ message, values, shown }) => {
    expect(translator({}).t(message, values)).toBe(shown);
  });
});

describe('t in Afrikaans', () => {
  // A matched text loses its outer spaces, while an unmatched one comes back exactly as given,
  // spaces included. "Stock · many" finds no template because {n} needs a digit, and an unknown
  // {status} stays English inside its translated sentence.
  it.each([
    { english: 'Deal', shown: 'Deel' },
    { english: '  Deal \n', shown: 'Deel' },
    { english: 'Stock · 7', shown: 'Stapel · 7' },
    { english: 'Stock · 1,234', shown: 'Stapel · 1\u00a0234' },
    { english: 'Stock · -12\u00a0345.5', shown: 'Stapel · -12\u00a0345.5' },
    { english: 'Stock · many', shown: 'Stock · many' },
    { english: '4 cards each', shown: '4 kaarte elk' },
    { english: '4 cards', shown: '4 kaarte' },
    { english: 'Ada’s turn · Choosing a draw', shown: 'Ada se beurt · Kies ’n trekking' },
    { english: 'Ada’s turn · Something new', shown: 'Ada se beurt · Something new' },
    { english: 'Because 4 cards each', shown: 'Omdat 4 kaarte elk' },
    { english: '  Not   in the catalog ', shown: '  Not   in the catalog ' },
  ])('shows "$english" as "$shown"', ({ english, shown }) => {
    expect(translator().t(english)).toBe(shown);
  });

  // The page writes its numbers in English; they show in the language's digit grouping and decimal mark.
  it.each([
    { english: 'Stock · 1,105', shown: 'Stapel · 1\u00a0105' },
    { english: 'Stock · -12,345.5', shown: 'Stapel · -12\u00a0345,5' },
    { english: 'Stock · +1,234,567', shown: 'Stapel · +1\u00a0234\u00a0567' },
    { english: 'Stock · 0.5', shown: 'Stapel · 0,5' },
    { english: 'Because 5,000 cards each', shown: 'Omdat 5\u00a0000 kaarte elk' },
    // A number alone, as in a score table's cell.
    { english: '+1,105', shown: '+1\u00a0105' },
    { english: ' -2,080 ', shown: '-2\u00a0080' },
    { english: '75', shown: '75' },
    // Ungrouped runs of digits are no amounts the page formatted; other dotted texts are no numbers.
    { english: 'Stock · 9000', shown: 'Stapel · 9000' },
    { english: '0.6.10', shown: '0.6.10' },
    { english: '1,23', shown: '1,23' },
  ])('writes the number of "$english" in Afrikaans digits: "$shown"', ({ english, shown }) => {
    expect(translator().t(english)).toBe(shown);
    // The same texts must pass through an English page untouched, even the outer spaces of "
    // -2,080 ", which the Afrikaans result drops.
    expect(translator({}).t(english)).toBe(english);
  });

  // A list of known messages that no entry covers whole is translated item by item, alone or as a value.
  it.each([
    { english: '7 of hearts, Deal, 4 cards', shown: 'harte 7, Deel, 4 kaarte' },
    { english: 'Red threes: 7 of hearts, 7 of hearts', shown: 'Rooi drieë: harte 7, harte 7' },
    { english: 'Red threes: 7 of hearts', shown: 'Rooi drieë: harte 7' },
    { english: '7 of hearts, Something new', shown: '7 of hearts, Something new' },
    { english: 'Deal,Deal', shown: 'Deal,Deal' },
  ])('shows the list "$english" as "$shown"', ({ english, shown }) => {
    // One unknown item leaves the whole list in English, so a list never shows half translated.
    // Items are split at a comma with a space, which makes "Deal,Deal" a single unknown text.
    expect(translator().t(english)).toBe(shown);
  });

  it('fills values before matching', () => {
    // The template sees "11 cards each", not the raw key, so the number comes back out of the
    // filled text.
    expect(translator().t('{n} cards each', { n: 11 })).toBe('11 kaarte elk');
  });

  it('stops translating nested values below five levels, whatever was translated before', () => {
    const chain = (levels: number) => `${'Because '.repeat(levels)}x`;
    // The whole message is depth 0 and nested values are translated down to depth 5, which makes
    // six times "Omdat". The remaining "Because Because x" arrives at depth 6 and is returned as
    // it is.
    const expected = `${'Omdat '.repeat(6)}${chain(2)}`;
    expect(translator().t(chain(8))).toBe(expected);
    const warmed = translator();
    // Warming stores chain(7) as a whole message with six levels translated. If nested values read
    // the cache, chain(8) would reuse that and show seven, so its result would depend on what came
    // before.
    for (let levels = 1; levels < 8; levels++) warmed.t(chain(levels));
    expect(warmed.t(chain(8))).toBe(expected);
    expect(warmed.t(chain(3))).toBe(`${'Omdat '.repeat(3)}x`);
  });

  it('gives the same results once more texts than the cache holds were translated', () => {
    const made = translator();
    // With a limit of 6000 this makes 6050 texts. The cache is emptied when the text numbered 6001
    // is stored, so the second pass has to work out the early texts again.
    const texts = Array.from({ length: cacheLimit + 50 }, (_, i) => `Stock · ${i}`);
    const first = texts.map((text) => made.t(text));
    expect(first[0]).toBe('Stapel · 0');
    expect(first[cacheLimit + 49]).toBe(`Stapel · ${cacheLimit + 49}`);
    expect(texts.map((text) => made.t(text))).toEqual(first);
  });

  it('translates with a catalog registered again, not with what it remembered', () => {
    const made = translator();
    expect(made.t('Deal')).toBe('Deel');
    // Registering replaces the whole catalog and empties the cache. Entries are not merged, which
    // is why "4 cards" falls back to English below.
    made.register('af', 'Afrikaans', [['Deal', 'Gee kaarte']]);
    expect(made.t('Deal')).toBe('Gee kaarte');
    expect(made.t('4 cards')).toBe('4 cards');
    // Afrikaans keeps its place in the list, since setting an existing key of a map does not move
    // it.
    expect(made.languages()).toEqual([
      { code: 'en', label: 'English' },
      { code: 'af', label: 'Afrikaans' },
    ]);
  });
});

describe('the current language', () => {
  it.each([
    { stored: null, language: 'en' },
    { stored: 'af', language: 'af' },
    { stored: 'xx', language: 'en' },
    { stored: '', language: 'en' },
  ])('is $language with $stored stored on the device', ({ stored, language }) => {
    // A null case leaves the key out of the device, which is how a first visit looks.
    expect(translator(stored === null ? {} : { [languageKey]: stored }).language()).toBe(language);
  });

  it('waits for the stored language’s catalog', () => {
    const made = createTranslator(device({ [languageKey]: 'af' }));
    made.register('en', 'English', []);
    // The stored choice is kept but not used until its catalog arrives; English stands in
    // meanwhile, and no new call to choose is needed.
    expect(made.language()).toBe('en');
    made.register('af', 'Afrikaans', entries);
    expect(made.language()).toBe('af');
  });

  it.each([
    { code: 'af', taken: 'af', shown: 'Deel' },
    { code: 'en', taken: 'en', shown: 'Deal' },
    { code: 'zz', taken: 'en', shown: 'Deal' },
  ])('switched to $code is $taken, saved and used at once', ({ code, taken, shown }) => {
    // The device starts with the other language, so the saved value checked below can only come
    // from choose.
    const store = device({ [languageKey]: code === 'af' ? 'en' : 'af' });
    const made = createTranslator(store);
    made.register('en', 'English', []);
    made.register('af', 'Afrikaans', entries);
    // Translating before the switch fills the cache where the page starts in Afrikaans; the old
    // result must not show afterwards.
    made.t('Deal');
    expect(made.choose(code)).toBe(taken);
    expect(made.language()).toBe(taken);
    // For "zz" the device receives "en", the language taken, not the code asked for.
    expect(store.saved.get(languageKey)).toBe(taken);
    expect(made.t('Deal')).toBe(shown);
  });

  it('is English and still switches when the device storage fails', () => {
    // Reading throws while the translator is created and writing throws inside choose; both are
    // caught, and the new language is set before the write is tried.
    const made = createTranslator(device({}, true));
    made.register('en', 'English', []);
    made.register('af', 'Afrikaans', entries);
    expect(made.language()).toBe('en');
    expect(made.choose('af')).toBe('af');
    expect(made.t('Deal')).toBe('Deel');
  });
});

describe('a catalog', () => {
  it('is compiled once, when its language first translates a text, and never on an English page', () => {
    let reads = 0;
    // Compiling walks the entries once with for...of, so counting iterators counts compilations.
    // The cast below works because nothing else about an array is used.
    const counted: Iterable<Entry> = {
      [Symbol.iterator]() {
        reads++;
        return entries[Symbol.iterator]();
      },
    };
    const made = createTranslator(device({}));
    made.register('en', 'English', []);
    made.register('af', 'Afrikaans', counted as readonly Entry[]);
    expect(made.languages()).toEqual([
      { code: 'en', label: 'English' },
      { code: 'af', label: 'Afrikaans' },
    ]);
    expect(made.t('Deal')).toBe('Deal');
    expect(reads).toBe(0);
    made.choose('af');
    // Choosing a language does not compile it either; the first translated text does.
    expect(reads).toBe(0);
    expect(made.t('Deal')).toBe('Deel');
    expect(made.t('{n} cards', { n: 3 })).toBe('3 kaarte');
    // The second message reuses the compiled catalog kept with the registered language.
    expect(reads).toBe(1);
  });
});
