// Every English text the page can show has an Afrikaans entry, and the catalog itself is well formed.
import { beforeAll, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { collectTexts, type CollectedText } from '../../../scripts/i18n/collect';
import { afrikaans } from '../../../src/screens/i18n/catalog';
import { CanastaTemplates } from '../../../src/screens/i18n/templates';

const root = fileURLToPath(new URL('../../../', import.meta.url));
const catalog = CanastaTemplates.compile(afrikaans.code, afrikaans.label, afrikaans.entries);
const { normalise, placeholders } = CanastaTemplates;

/** The placeholder names that catalog keys may use. */
const knownNames = new Set([
  'n', 'name', 'names', 'points', 'rank', 'required', 'reason', 'count', 'card', 'players', 'cards', 'teams', 'decks', 'target',
  'seat', 'team', 'completed', 'reds', 'hand', 'min', 'max', 'round', 'melds', 'opening', 'bonus', 'rounds', 'partner', 'step',
  'turns', 'status', 'staged', 'detail', 'connected', 'pure', 'mixed', 'canastas', 'concealed', 'minimum', 'list', 'each', 'phase',
]);

let collected: CollectedText[] = [];
beforeAll(() => {
  collected = collectTexts(root);
}, 120_000);

describe('coverage of the page’s English texts', () => {
  it('finds the page’s texts in markup, texts catalogues and literals', () => {
    const english = new Set(collected.map((text) => text.english));
    for (const known of ['Table menu', 'Stock · {stockCount}', 'Invalid move.', '{name}’s turn · Choosing a draw', 'Red threes must be exposed.']) {
      expect(english).toContain(known);
    }
  });

  it('has an Afrikaans entry for every text the page can show', () => {
    const missing = new Map<string, string>();
    for (const text of collected) {
      for (const sample of text.samples) {
        if (CanastaTemplates.match(catalog, normalise(sample), (value) => value) === null) {
          missing.set(text.english, `${text.source}: ${JSON.stringify(text.english)}${sample === text.english ? '' : ` (as shown: ${JSON.stringify(sample)})`}`);
        }
      }
    }
    const report = [...missing.values()].join('\n');
    expect(report, `Texts without an Afrikaans entry in src/screens/i18n/catalog/:\n${report}\n`).toBe('');
  });
});

describe('the Afrikaans catalog', () => {
  it('gives every translation exactly its key’s placeholders, of known names', () => {
    const wrong = afrikaans.entries.filter(([english, translated]) => {
      const names = placeholders(english);
      return names.some((name) => !knownNames.has(name)) || [...new Set(names)].sort().join() !== [...new Set(placeholders(translated))].sort().join();
    });
    expect(wrong).toEqual([]);
  });

  it('has no duplicate keys, and every key is normalised and translated', () => {
    const seen = new Set<string>();
    const duplicates = afrikaans.entries.map(([english]) => english).filter((english) => seen.size === seen.add(english).size);
    expect(duplicates).toEqual([]);
    expect(afrikaans.entries.filter(([english, translated]) => english !== normalise(english) || translated.trim() === '')).toEqual([]);
  });

  it('writes typographic apostrophes, as the English does', () => {
    expect(afrikaans.entries.filter(([, translated]) => translated.includes("'"))).toEqual([]);
  });
});
