/*
 * Feeds the announcer a series of views of one table and checks what reaches the live region.
 * `page` records a list of lines per write, so the length of `heard` is the number of writes.
 */
import { describe, expect, it } from 'vitest';
import type { SeatView } from '../../engine/types';
import { createJournalAnnouncer } from './journal-announcer';

/** The live region and the little of a document the announcer uses. */
function page() {
  const heard: string[][] = [];
  const region = { replaceChildren: (...lines: { textContent: string }[]) => heard.push(lines.map((line) => line.textContent)) };
  const line = () => ({ textContent: '', setAttribute: () => {} });
  const doc = { getElementById: (id: string) => (id === 'journalAnnouncer' ? region : null), createElement: line };
  return { heard, announcer: createJournalAnnouncer(doc as unknown as Document, (text) => text) };
}

const view = (version: number, log: string[]) => ({ version, log, players: [{ name: 'Ada' }, { name: 'CPU 1' }] }) as unknown as SeatView;

describe('the journal announcer', () => {
  it('reads only what is new: no backlog on the first view or after a restore, the newest three at most', () => {
    const { heard, announcer } = page();
    const log = ['Ada joined the table.', 'Hand 1 dealt. Ada starts.'];
    announcer.update(view(4, log), 'r1', false);
    // There is no earlier view to compare with, so version 4 just becomes the baseline.
    expect(heard).toEqual([]);
    announcer.update(view(6, [...log, 'Ada discarded 9C.', 'CPU 1 drew from the stock.']), 'r1', false);
    expect(heard).toEqual([['Ada discarded 9 of clubs.', 'CPU 1 drew from the stock.']]);
    const restored = [...log, 'Ada discarded 9C.', 'CPU 1 drew from the stock.', 'CPU 1 discarded a joker.', 'Ada drew from the stock.'];
    announcer.update(view(9, restored), 'r1', true);
    // The fresh view is silent but still becomes the baseline, so the next update is compared with
    // version 9 and not version 6.
    expect(heard).toHaveLength(1);
    const burst = ['a', 'b', 'c', 'd', 'e'].map((x) => `CPU 1 discarded ${x === 'e' ? 'QH' : 'a joker'}.`);
    announcer.update(view(14, [...restored, ...burst]), 'r1', false);
    // Five entries are new and the last three are read, c, d and e; the one made from `e` is the
    // queen, which shows that the newest are kept.
    expect(heard[1]).toEqual(['CPU 1 discarded a joker.', 'CPU 1 discarded a joker.', 'CPU 1 discarded Q of hearts.']);
  });
});
