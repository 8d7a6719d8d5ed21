// Every English text the page can show has an Afrikaans entry, and the catalog itself is well formed.
import { beforeAll, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { collectTexts, sampleValues, type CollectedText } from '../../../scripts/i18n/collect';
import { afrikaans } from '../../../src/screens/i18n/catalog';
import { CanastaTemplates } from '../../../src/screens/i18n/templates';

const root = fileURLToPath(new URL('../../../', import.meta.url));
/**
 * Compiled once and shared by the tests that match whole texts against the catalog.
 */
const catalog = CanastaTemplates.compile(afrikaans.code, afrikaans.label, afrikaans.entries);
const { normalise, placeholders } = CanastaTemplates;

/** The placeholder names that catalog keys may use. */
const knownNames = new Set([
  'n', 'name', 'names', 'points', 'rank', 'required', 'reason', 'count', 'card', 'players', 'cards', 'teams', 'decks', 'target',
  'seat', 'team', 'completed', 'reds', 'hand', 'min', 'max', 'round', 'melds', 'opening', 'bonus', 'rounds', 'partner', 'step',
  'turns', 'status', 'staged', 'detail', 'connected', 'pure', 'mixed', 'canastas', 'concealed', 'minimum', 'list', 'each', 'phase',
]);

/** The catalog's templates one by one, in the order the catalog tries them; each answers its values. */
const weight = (key: string) => key.replace(/\{[A-Za-z]+\}/g, '').length;
const templates = afrikaans.entries
  .map(([english]) => normalise(english))
  .filter((key) => placeholders(key).length > 0)
  .sort((a, b) => weight(b) - weight(a))
  .map((key) => ({
    names: placeholders(key),
    probe: CanastaTemplates.compile('probe', 'Probe', [[key, placeholders(key).map((name) => `{${name}}`).join('\u0001')]]),
  }));
/**
 * Keys without placeholders can match only as a whole, so a set lookup is enough for them.
 */
const exact = new Set(afrikaans.entries.map(([english]) => normalise(english)).filter((key) => placeholders(key).length === 0));
/**
 * A value is plain when no letter of any script remains once the sample word and number are taken
 * out. '3 / 4' is plain; 'the 4 of clubs' is not, because its words were swallowed from the
 * message.
 */
const plain = (value: string) => !/\p{L}/u.test(value.replaceAll(sampleValues.word, '').replaceAll(sampleValues.number, ''));

/** Whether a text is covered by an entry whose placeholders hold only values, or nested messages covered in turn. */
function covered(text: string, depth = 0): boolean {
  if (exact.has(text)) return true;
  // Stops the recursion where nested values keep matching. Exact entries are looked up first, so a
  // value at depth 6 can still be covered by one, but no template is tried for it.
  if (depth > 5) return false;
  for (const { names, probe } of templates) {
    const found = CanastaTemplates.match(probe, text, (value) => value);
    if (found === null) continue;
    const values = found.split('\u0001');
    // The first template that matches decides, even when the answer is false: the catalog would
    // translate with that same template, so a better fit further down would not help the reader.
    // The values line up with `names` because the probe joined them in that order.
    return names.every((name, i) => plain(values[i]) || (CanastaTemplates.isNested(name) && covered(values[i], depth + 1)));
  }
  return false;
}

let collected: CollectedText[] = [];
// Collecting the whole project is slow, so it happens once and with a limit of two minutes.
beforeAll(() => {
  collected = collectTexts(root);
}, 120_000);

describe('coverage of the page’s English texts', () => {
  // Guards the next two tests: they loop over `collected` and would pass without comparing
  // anything if the collector found nothing.
  it('finds the page’s texts in markup, texts catalogues and literals', () => {
    const english = new Set(collected.map((text) => text.english));
    for (const known of ['Table menu', 'Stock · {stockCount}', 'Invalid move.', '{name}’s turn · Choosing a draw', 'Red threes must be exposed.']) {
      expect(english).toContain(known);
    }
  });

  it('has an Afrikaans entry for every text the page can show', () => {
    // Keyed by the English text, so each text is reported once however many of its samples fail;
    // the last failing sample is the one shown.
    const missing = new Map<string, string>();
    for (const text of collected) {
      for (const sample of text.samples) {
        // Only null means that no entry matches. The callback returns nested values unchanged,
        // because here it matters whether there is a match and not what it says.
        if (CanastaTemplates.match(catalog, normalise(sample), (value) => value) === null) {
          missing.set(text.english, `${text.source}: ${JSON.stringify(text.english)}${sample === text.english ? '' : ` (as shown: ${JSON.stringify(sample)})`}`);
        }
      }
    }
    const report = [...missing.values()].join('\n');
    // Comparing the joined report with an empty string puts every missing text into the failure
    // message at once, instead of stopping at the first.
    expect(report, `Texts without an Afrikaans entry in src/screens/i18n/catalog/:\n${report}\n`).toBe('');
  });

  it('covers each text without a template swallowing its words into a placeholder', () => {
    // A general template such as "Discard {card}" also matches "Discard the 4 of clubs.", leaving "the" in
    // a value. Here every value must be one of the sample values, or a nested message covered in turn.
    const loose = new Map<string, string>();
    for (const text of collected) {
      for (const sample of text.samples) {
        // Samples without any match are left to the test above, so one gap in the catalog fails
        // one test and not both.
        if (CanastaTemplates.match(catalog, normalise(sample), (value) => value) !== null && !covered(normalise(sample))) {
          loose.set(text.english, `${text.source}: ${JSON.stringify(text.english)} (as shown: ${JSON.stringify(sample)})`);
        }
      }
    }
    const report = [...loose.values()].join('\n');
    expect(report, `Texts matched only by a general template; give them an entry of their own:\n${report}\n`).toBe('');
  });
});

describe('the Afrikaans catalog', () => {
  it('gives every translation exactly its key’s placeholders, of known names', () => {
    const wrong = afrikaans.entries.filter(([english, translated]) => {
      const names = placeholders(english);
      // Names are compared as sorted sets, so a translation may reorder or repeat placeholders but
      // not drop or add one: '{name} {count}' and '{count} {name}' both become 'count,name'.
      return names.some((name) => !knownNames.has(name)) || [...new Set(names)].sort().join() !== [...new Set(placeholders(translated))].sort().join();
    });
    expect(wrong).toEqual([]);
  });

  it('has no duplicate keys, and every key is normalised and translated', () => {
    const seen = new Set<string>();
    // `add` returns the set itself, and the left side is read before it runs. Equal sizes before
    // and after therefore mean that the key was already there.
    const duplicates = afrikaans.entries.map(([english]) => english).filter((english) => seen.size === seen.add(english).size);
    expect(duplicates).toEqual([]);
    expect(afrikaans.entries.filter(([english, translated]) => english !== normalise(english) || translated.trim() === '')).toEqual([]);
  });

  /** The page's translation of one text: nested values translated in turn, five levels deep at most. */
  const translate = (text: string, depth = 0): string =>
    depth > 5 ? text : (CanastaTemplates.match(catalog, normalise(text), (value) => translate(value, depth + 1)) ?? text);

  // These rows go through `translate`, which translates each captured value before it is put in
  // place. For 'Discard 5 of hearts' the value '5 of hearts' becomes 'harte 5', and the outer
  // entry makes that 'Lê harte 5 af'. A value without an entry, such as a player's name, stays as
  // it is.
  it.each([
    ['Discard · 12 · Frozen · Blocked 3 turns', 'Afleg · 12 · Gevries · 3 beurte geblokkeer'],
    ['Discard · 1,204 · Blocked until covered', 'Afleg · 1,204 · Geblokkeer tot bedek'],
    ['Ada’s turn · Choosing a draw', 'Ada se beurt · Kies ’n trek'],
    ['Seat 3’s turn · Choosing a discard', 'Plek 3 se beurt · Kies ’n aflegkaart'],
    ['18 cards each', '18 kaarte elk'],
    ['Ada discarded 7 of hearts.', 'Ada het harte 7 afgelê.'],
    // A card name stays whole, in the language's order, wherever it stands in a built text.
    ['Discard 5 of hearts', 'Lê harte 5 af'],
    ['Discard A of spades?', 'Lê skoppens aas af?'],
    ['Q of diamonds (drawn this turn)', 'ruite vrou (hierdie beurt getrek)'],
    ['Discard Joker?', 'Lê Joker af?'],
    // The proposal line and the opening badge.
    ['Proposed meld: 0 / 50 pts to open', 'Voorgestelde meld: 0 / 50 pt om te open'],
    ['Proposed meld: 0 pts', 'Voorgestelde meld: 0 pt'],
    ['45 / 50 pts to open', '45 / 50 pt om te open'],
    ['With top discard: 55 / 50 pts · eligible pickup', 'Met boonste aflegkaart: 55 / 50 pt · mag opgetel word'],
    ['Staged ♥ run meld, 4 cards, 40 pts. Drag to your hand or press Delete to return its cards.', 'Opgestelde ♥-ry-meld, 4 kaarte, 40 pt. Sleep na jou hand of druk Delete om sy kaarte terug te sit.'],
    ['End turn unavailable: Stage a meld first.', 'Beëindig beurt nie beskikbaar nie: Stel eers ’n meld op.'],
    ['The host makes a random cut. All cuts use multiples of the player count, producing equal hands; the rest stays as stock. Draw 2, optionally meld, then discard one. Taking the discard pile replaces drawing.',
      'Die gasheer sny lukraak. Alle snitte is veelvoude van die aantal spelers, sodat die hande gelyk is; die res bly in die trekstapel. Trek 2, meld as jy wil, en lê dan een af. Om die aflegstapel te vat, vervang die trek.'],
  ])('translates the built text %j through its nested parts', (english, expected) => {
    expect(translate(english)).toBe(expected);
  });

  it('writes typographic apostrophes, as the English does', () => {
    // Only the straight apostrophe is refused, and only in translations; the curly one in 'Kies ’n
    // trek' passes.
    expect(afrikaans.entries.filter(([, translated]) => translated.includes("'"))).toEqual([]);
  });
});
