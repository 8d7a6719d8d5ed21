/*
 * Checks how journal entries become the short list of recent moves: which ones are picked, in what
 * order, and how their card codes are written for the eye and for speech. The cases pass
 * `recentEntries` a bare log and players, so neither a full seat view nor a page is needed. Groups
 * without `handNo` let the whole journal count, while the middle group passes one to cut the
 * journal at its deal. Names that contain card codes must come through both wordings untouched.
 */
import { describe, expect, it } from 'vitest';
import type { Player } from '../../engine/types';
import { recentEntries } from './entries';

/**
 * Only the names bear on these results; `connected` just completes a `Player`.
 */
const seated = (...names: string[]): Player[] => names.map((name) => ({ name, connected: true }));

describe('recent moves from the journal', () => {
  it('gives the newest three entries, newest first, aged from 0', () => {
    // Five entries against a limit of three: the deal and Ada's draw fall off the old end. With no
    // `handNo`, the deal entry never matches, so it does not cut the journal.
    const log = ['Hand 1 dealt. Ada starts.', 'Ada drew from the stock.', 'Ada discarded 7H.', 'CPU 1 drew from the stock.', 'CPU 1 took the discard pile.'];
    expect(recentEntries({ log, players: seated('Ada', 'CPU 1') })).toEqual([
      { shown: 'CPU 1 took the discard pile.', spoken: 'CPU 1 took the discard pile.', age: 0 },
      { shown: 'CPU 1 drew from the stock.', spoken: 'CPU 1 drew from the stock.', age: 1 },
      { shown: 'Ada discarded 7♥.', spoken: 'Ada discarded 7 of hearts.', age: 2 },
    ]);
  });

  // Below the limit, `slice(-3)` returns the whole array, so each count here equals the length of
  // its log.
  it.each<[string, string[], number]>([
    ['an empty journal', [], 0],
    ['a journal of one entry', ['Teams arranged. Partners sit opposite.'], 1],
    ['a journal of two entries', ['Teams arranged. Partners sit opposite.', 'Hand 1 dealt. Ada starts.'], 2],
  ])('shows all of %s', (_, log, count) => {
    // The copy matters because `reverse` works in place and would otherwise turn the row's own log
    // around.
    expect(recentEntries({ log, players: seated('Ada') }).map((entry) => entry.shown)).toEqual([...log].reverse().slice(0, count));
  });

  // The last column seats extra players beside Ada. K9H is not seated, so only the card pattern
  // protects it: the K before "9H" is a letter, which rules out a match.
  it.each<[string, string, string, string[]]>([
    ['Ada discarded 10S.', 'Ada discarded 10♠.', 'Ada discarded 10 of spades.', []],
    ['Ada discarded QD.', 'Ada discarded Q♦.', 'Ada discarded Q of diamonds.', []],
    ['Ada discarded AC.', 'Ada discarded A♣.', 'Ada discarded A of clubs.', []],
    ['Ada discarded a joker.', 'Ada discarded a joker.', 'Ada discarded a joker.', []],
    // A name that looks like a card stays as the player wrote it; the card after it does not.
    ['KS 2H discarded 2H.', 'KS 2H discarded 2♥.', 'KS 2H discarded 2 of hearts.', ['KS 2H']],
    ['Max.Q discarded 5C.', 'Max.Q discarded 5♣.', 'Max.Q discarded 5 of clubs.', ['Max.Q']],
    // Letters and digits glued to a card form a word, not a card.
    ['Hand 1 dealt. K9H starts.', 'Hand 1 dealt. K9H starts.', 'Hand 1 dealt. K9H starts.', []],
  ])('writes %s as %s, read out as %s', (entry, shown, spoken, names) => {
    expect(recentEntries({ log: [entry], players: seated('Ada', ...names) })).toEqual([{ shown, spoken, age: 0 }]);
  });
});

describe('the recent moves of the hand in play', () => {
  const lobby = ['Ada created the table.', 'CPU 2 joined the table.', 'CPU 3 joined the table.', 'CPU 4 joined the table.'];
  const hand2 = ['Hand 1 dealt. Ada starts.', 'Ada drew from the stock.', 'Hand 1 scored.', 'Hand 2 dealt. CPU 2 starts.'];
  // With hand 2 asked for and only hand 1 dealt in the log, no entry matches, so the newest three
  // of the whole journal show, a lobby entry among them. The dressed-up name fails because its
  // entry goes on after "starts.", and the search moves back to the real deal.
  it.each<[string, string[], number, string[]]>([
    ['just after the deal, no lobby entry', [...lobby, 'Hand 1 dealt. Ada starts.'], 1, ['Hand 1 dealt. Ada starts.']],
    ['one move into the hand', [...lobby, 'Hand 1 dealt. Ada starts.', 'Ada drew from the stock.'], 1, ['Ada drew from the stock.', 'Hand 1 dealt. Ada starts.']],
    ['the next hand, none of the last one', [...lobby, ...hand2], 2, ['Hand 2 dealt. CPU 2 starts.']],
    // The deal entry counts only with this hand's number and a seated player's name.
    ['an older hand’s deal', [...lobby, 'Hand 1 dealt. Ada starts.', 'Ada drew from the stock.'], 2, ['Ada drew from the stock.', 'Hand 1 dealt. Ada starts.', 'CPU 4 joined the table.']],
    ['a name dressed as a deal', ['Hand 1 dealt. Ada starts.', 'Hand 1 dealt. Ada starts. joined the table.'], 1, ['Hand 1 dealt. Ada starts. joined the table.', 'Hand 1 dealt. Ada starts.']],
    ['a journal whose deal has scrolled out', ['Ada drew from the stock.', 'Ada discarded 7H.'], 3, ['Ada discarded 7♥.', 'Ada drew from the stock.']],
  ])('shows %s', (_, log, handNo, shown) => {
    // The last player's name reads exactly like a deal entry and is seated in every row.
    const players = seated('Ada', 'CPU 2', 'CPU 3', 'CPU 4', 'Hand 1 dealt. Ada starts.');
    expect(recentEntries({ log, players, handNo }).map((entry) => entry.shown)).toEqual(shown);
  });
});

describe('player names in the recent moves', () => {
  const long = 'N'.repeat(1_000_000);
  // In the first two names "7H" stands between characters that are neither letters nor digits, so
  // it would be rewritten as a card if the name were not cut out first. "Jo (7H" occurs twice, so
  // the search has to go on after the first find.
  it.each<[string, string, string, string]>([
    // Characters that mean something in a pattern are only characters of a name.
    ['regex specials', '(a|b)*[7H]+\\', '(a|b)*[7H]+\\ discarded 7H.', '(a|b)*[7H]+\\ discarded 7♥.'],
    ['an unbalanced group', 'Jo (7H', 'Jo (7H discarded 10S. Jo (7H starts.', 'Jo (7H discarded 10♠. Jo (7H starts.'],
    ['a million characters', long, `${long} discarded QD.`, `${long} discarded Q♦.`],
  ])('keeps a name of %s and writes the cards around it', (_, name, entry, shown) => {
    const [recent] = recentEntries({ log: [entry], players: seated('Ada', name) });
    expect(recent.shown).toBe(shown);
  });

  it('takes the longest name that starts at a place, wherever shorter names occur', () => {
    // "Ace" and "Ace 7H" both start at 0. Names are tried longest first and a tie keeps the
    // earlier find, so "Ace 7H" wins although "Ace" is seated before it; cutting out "Ace" alone
    // would turn the 7H into a card.
    const players = seated('Ace', 'Ace 7H', '7H Bo');
    const [recent] = recentEntries({ log: ['Ace 7H discarded 7H. 7H Bo starts after Ace.'], players });
    expect(recent.shown).toBe('Ace 7H discarded 7♥. 7H Bo starts after Ace.');
    expect(recent.spoken).toBe('Ace 7H discarded 7 of hearts. 7H Bo starts after Ace.');
  });
});
