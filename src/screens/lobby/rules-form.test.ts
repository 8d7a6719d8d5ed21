/*
 * Covers the path from form text to a validated rule set and back, using the real engine, so its
 * messages and limits are part of what is asserted. Most cases spread one changed field over
 * `blank`, which keeps the other controls valid and ties a failure to that field. The later groups
 * cover rule sets restored from stored JSON and the values that follow from the seat count and
 * deal mode.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine } from '../../engine';
import {
  dealModeNote,
  deckInfo,
  dependentFields,
  formRules,
  formValues,
  readRules,
  restoredRules,
  ruleControls,
  validRules,
  type FormValues,
} from './rules-form';

/** The form as the markup starts it. */
const blank: FormValues = {
  playerCount: '4',
  targetScore: '5000',
  dealMode: 'fixed',
  dealCount: '11',
  cutMode: 'players',
  drawOnlyRounds: '0',
  wildBlockRounds: '0',
  minRounds: '0',
  canastasOut: '1',
  drawCount: '1',
  wildLimit: '3',
  openingRule: 'classic',
  peekDiscard: false,
  allowRuns: false,
};

describe('reading the house-rules form', () => {
  it('reads the untouched form as the defaults', () => {
    // This ties `blank` to the engine's defaults: changing a default without the matching text in
    // `blank` fails here.
    expect(readRules(blank)).toEqual(CanastaEngine.defaults);
  });

  it('reads numbers as numbers, selects as their value and check boxes as true or false', () => {
    const rules = readRules({ ...blank, playerCount: '6', drawCount: '2', openingRule: '90', dealMode: 'cut', cutMode: 'random', allowRuns: true });
    // `opening` stays the text '90' because its control has kind 'text', while `players` and
    // `draw` pass through `fieldNumber`.
    expect(rules).toMatchObject({ players: 6, draw: 2, opening: '90', dealMode: 'cut', cutMode: 'random', allowRuns: true, peekDiscard: false });
  });

  // 18 is even, so it gets past the pairing check and fails on range instead. Empty and blank
  // texts become NaN in `fieldNumber`; plain `Number('')` would give 0, which hides that nothing
  // was entered.
  it.each([
    ['an odd seat count', { playerCount: '5' }, 'Partnered games need an even number of players.'],
    ['too many seats', { playerCount: '18' }, 'Invalid rule: players'],
    ['an empty hand size', { dealCount: '' }, 'Invalid rule: deal'],
    ['a blank winning score', { targetScore: '  ' }, 'Invalid rule: target'],
    ['a fractional round count', { minRounds: '1.5' }, 'Invalid rule: minRounds'],
    ['a word for a number', { wildLimit: 'three' }, 'Invalid rule: wildLimit'],
    ['a winning score below the range', { targetScore: '99' }, 'Invalid rule: target'],
  ])('refuses %s with the engine’s message', (_case, change, message) => {
    expect(() => readRules({ ...blank, ...change })).toThrow(message);
    // `validRules` runs the same read but turns the exception into null, so both entry points must
    // agree on every row.
    expect(validRules({ ...blank, ...change })).toBeNull();
  });

  it('still validates the hand size when dealing by cut', () => {
    // `formRules` takes no account of the deal mode, so a hand size of 40 is refused even though
    // the cut would decide the hands.
    expect(() => readRules({ ...blank, dealMode: 'cut', dealCount: '40' })).toThrow('Invalid rule: deal');
  });

  it('writes a rule set into values that read back as the same rule set', () => {
    const rules = CanastaEngine.rules({ players: 8, target: 3000, dealMode: 'cut', draw: 2, opening: '0', peekDiscard: true, allowRuns: true, minRounds: 2 });
    const values = formValues(rules);
    expect(values).toMatchObject({ playerCount: '8', drawCount: '2', openingRule: '0', peekDiscard: true, allowRuns: true });
    // `formValues` turns 8 into '8' and `readRules` parses it again; a control handled in only one
    // direction would break this equality.
    expect(readRules(values)).toEqual(rules);
  });

  it('leaves out controls that are missing from the page', () => {
    // An undefined value is skipped, not written as NaN, which lets the engine supply its default
    // for that key.
    expect(formRules({ playerCount: '6' })).toEqual({ players: 6 });
  });

  it('maps every control to a rule key the engine knows', () => {
    for (const control of ruleControls) expect(CanastaEngine.defaults).toHaveProperty(control.key);
  });
});

describe('remembered house rules', () => {
  const stored = (rules: object) => JSON.stringify(rules);

  // The rows leave `restoredRules` at different points: null returns at once, broken JSON throws
  // in the parser, the list and the number fail the record check, and the last two are refused by
  // the engine. Stored values skip `fieldNumber`, so the text '6' is not converted.
  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{players: 6'],
    ['a list', '[1,2]'],
    ['a plain number', '6'],
    ['a rule set with an invalid value', stored({ ...CanastaEngine.defaults, players: 5 })],
    ['a rule set with a numeric text', stored({ players: '6' })],
  ])('restores nothing from %s', (_case, text) => {
    expect(restoredRules(text)).toBeNull();
  });

  it('fills missing keys of a stored rule set with the defaults', () => {
    expect(restoredRules(stored({ players: 6, allowRuns: true }))).toEqual({ ...CanastaEngine.defaults, players: 6, allowRuns: true });
  });
});

describe('dependent fields', () => {
  // Two seats share one 54-card deck: 16 seats give 8 decks and 8 × 54 = 432 cards. Of the refused
  // counts, 5 is odd, 18 and 2 are outside the range, and NaN fails the integer test.
  it.each([
    [4, '2 decks · 108 cards · 2 teams'],
    [6, '3 decks · 162 cards · 3 teams'],
    [16, '8 decks · 432 cards · 8 teams'],
    [5, 'Choose an even number, 4–16.'],
    [18, 'Choose an even number, 4–16.'],
    [2, 'Choose an even number, 4–16.'],
    [Number.NaN, 'Choose an even number, 4–16.'],
  ])('cards in play for %s seats: %s', (seats, text) => {
    expect(deckInfo(seats)).toBe(text);
  });

  it('reads an empty seat field as no count', () => {
    expect(dependentFields({ ...blank, playerCount: '' }).deckInfo).toBe('Choose an even number, 4–16.');
  });

  // With a fixed deal the cut mode has no effect on the note, hence two rows with the same text.
  it.each([
    ['fixed', 'players', false, true, 'House rules are remembered on this browser. They lock when you create a table.'],
    ['fixed', 'random', false, true, 'House rules are remembered on this browser. They lock when you create a table.'],
    [
      'cut',
      'players',
      true,
      false,
      'The starting player chooses a cut, or asks for a random one. Every cut is a multiple of the player count, producing equal hands. Settings are remembered.',
    ],
    [
      'cut',
      'random',
      true,
      false,
      'The host chooses a random legal cut each hand. Every cut is a multiple of the player count, producing equal hands. Settings are remembered.',
    ],
  ])('deal %s, cut %s: hand size disabled %s, cut mode disabled %s', (dealMode, cutMode, dealOff, cutOff, note) => {
    const fields = dependentFields({ ...blank, dealMode, cutMode });
    expect(fields).toMatchObject({ dealCountDisabled: dealOff, cutModeDisabled: cutOff, dealModeNote: note });
    expect(dealModeNote(dealMode, cutMode)).toBe(note);
  });
});
