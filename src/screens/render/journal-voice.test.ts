/*
 * Runs the pure journal functions over tables of cases, without a page. The first group passes
 * pairs of remembered journals to `newEntries` and then checks how `spokenBatch` shortens a list;
 * the second passes single entries with player names to `spokenEntry`. Writing the result into the
 * live region is not exercised here.
 */
import { describe, expect, it } from 'vitest';
import { newEntries, spokenBatch, spokenEntry, type JournalSeen } from './journal-voice';

const seen = (version: number, log: string[], room: string | null = 'r1'): JournalSeen => ({ room, version, log });
/**
 * In the full-journal row the new log opens with entry 2, so runs of 80 and 79 fail to match and
 * 78 is the first that does; slicing there leaves the two new entries.
 */
const capped = Array.from({ length: 80 }, (_, i) => `entry ${i}`);

describe('the journal entries that are new since the last view', () => {
  const rows: [string, JournalSeen | null, JournalSeen, string[]][] = [
    ['a first view announces none of its backlog', null, seen(9, ['a', 'b', 'c']), []],
    ['entries added after the last view', seen(3, ['a', 'b']), seen(5, ['a', 'b', 'c', 'd']), ['c', 'd']],
    ['the same version again (a local re-render)', seen(5, ['a', 'b']), seen(5, ['a', 'b']), []],
    ['an older view', seen(6, ['a', 'b', 'c']), seen(5, ['a', 'b']), []],
    ['another table', seen(3, ['a']), seen(4, ['a', 'x'], 'r2'), []],
    ['a full journal that dropped its oldest entries', seen(80, capped), seen(82, [...capped.slice(2), 'new 1', 'new 2']), ['new 1', 'new 2']],
    ['a repeated text is matched at the newest run, not read twice', seen(4, ['X drew.', 'X drew.']), seen(5, ['X drew.', 'X drew.', 'X drew.']), ['X drew.']],
    ['a journal that shares nothing with the last one', seen(4, ['a', 'b']), seen(5, ['p', 'q']), ['p', 'q']],
  ];
  it.each(rows)('%s', (_, before, now, want) => {
    expect(newEntries(before, now)).toEqual(want);
  });

  it('reads out at most the newest three, oldest first', () => {
    // The cut counts from the end, so five entries lose their first two and a single one passes
    // through whole.
    expect(spokenBatch(['1', '2', '3', '4', '5'])).toEqual(['3', '4', '5']);
    expect(spokenBatch(['1'])).toEqual(['1']);
  });
});

describe('an entry as it is read out', () => {
  // Names decide what is shielded: with `AS` listed, the entry splits around it and only `
  // discarded 5H.` is searched for cards.
  const rows: [string, string[], string][] = [
    ['Ada discarded 5S.', ['Ada'], 'Ada discarded 5 of spades.'],
    ['CPU 1 discarded 10H.', ['CPU 1'], 'CPU 1 discarded 10 of hearts.'],
    ['Bo discarded AD.', ['Bo'], 'Bo discarded A of diamonds.'],
    ['Bo discarded 7♣.', ['Bo'], 'Bo discarded 7 of clubs.'],
    ['Bo discarded a joker.', ['Bo'], 'Bo discarded a joker.'],
    // A name that looks like a card stays a name; only the card after it is read as words.
    ['AS discarded 5H.', ['AS'], 'AS discarded 5 of hearts.'],
    ['Hand 2 dealt. QC starts.', ['QC'], 'Hand 2 dealt. QC starts.'],
    ['Random cut: 72 cards, 18 per player.', [], 'Random cut: 72 cards, 18 per player.'],
  ];
  it.each(rows)('%s', (entry, names, want) => {
    expect(spokenEntry(entry, names)).toBe(want);
  });
});
