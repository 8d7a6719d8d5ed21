/*
 * Checks the build step that replaces English catalog keys with digests, first on small module
 * texts and then on the real Afrikaans catalog. `digestCatalogKeys` gets the code, its syntax tree
 * and a map from digest to text, which lets it notice two texts with one digest. The catalog test
 * builds the digested entries itself and compares lookups with those of the plain catalog.
 */
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { digestCatalogKeys } from '../../../scripts/build/catalog-keys';
import { afrikaans } from '../../../src/screens/i18n/catalog';
import { CanastaTemplates, type Entry } from '../../../src/screens/i18n/templates';

const identity = (text: string) => text;

describe('catalog keys in the built page', () => {
  it('rewrites only exact English keys, in the module’s code, and leaves templates and translations alone', () => {
    // "Game  table" has two spaces, yet the digest expected is that of "Game table": keys are
    // normalised before hashing.
    const code = `export const entries = [['Game  table', 'Speeltafel'], ['{name} joined.', '{name} het aangesluit.'], ['Voice', 'Stem']];`;
    const out = digestCatalogKeys(code, parseAst(code), new Map());
    const digest = (text: string) => JSON.stringify(CanastaTemplates.digestKey(text));
    expect(out).toBe(`export const entries = [[${digest('Game table')}, 'Speeltafel'], ['{name} joined.', '{name} het aangesluit.'], [${digest('Voice')}, 'Stem']];`);
  });

  it('translates every text of the real catalog as the English keys do', () => {
    const digested: Entry[] = afrikaans.entries.map(([english, translated]) => {
      const key = CanastaTemplates.normalise(english);
      // A key with placeholders stays in English, as its text has to be matched as a pattern.
      return [CanastaTemplates.placeholders(key).length === 0 ? CanastaTemplates.digestKey(key) : english, translated];
    });
    const plain = CanastaTemplates.compile('af', 'Afrikaans', afrikaans.entries);
    const built = CanastaTemplates.compile('af', 'Afrikaans', digested);
    // The last three are a name, a text with a number and a filled-in sentence, to cover input
    // that is no literal key.
    const texts = [...afrikaans.entries.map(([english]) => CanastaTemplates.normalise(english)), 'Ada', 'Stock · 62', 'CPU 3 joined the table.'];
    // The text stands in both pairs so that a failure shows which one differed.
    for (const text of texts) expect([text, CanastaTemplates.match(built, text, identity)]).toEqual([text, CanastaTemplates.match(plain, text, identity)]);
  });

  it('stops the build when two texts would share a digest, and lets the same text through twice', () => {
    // Files the digest of "Voice" under other words, which forces a collision without having to
    // find a real one.
    const clash = new Map([[CanastaTemplates.digestKey('Voice'), 'Some other words']]);
    const code = `export const entries = [['Voice', 'Stem']];`;
    expect(() => digestCatalogKeys(code, parseAst(code), new Map([[CanastaTemplates.digestKey('Voice'), 'Voice']]))).not.toThrow();
    expect(() => digestCatalogKeys(code, parseAst(code), clash)).toThrow('The catalog texts "Some other words" and "Voice" share a digest; give one of them other words.');
  });
});
