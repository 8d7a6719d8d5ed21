// The game screen by keys alone: a whole hand against three computer players, every own turn played
// with the hand row's arrows and the single-letter keys, focus checked after every key at desktop size
// and at 200 % zoom; the keys each own turn took are printed.
import { describe, expect, it } from 'vitest';
import { createKeyPlayer } from './support/key-player';
import { browserSuite } from './support/suite';
import { person } from './support/table';

const suite = browserSuite({ each: false });
// A fresh device creates its table with the default house rules.
const rules = { canastasOut: 1, wildLimit: 3 };
const sizes = [
  { where: 'desktop', open: { screen: { width: 1280, height: 900 } } },
  { where: '200 % zoom', open: { screen: { width: 640, height: 400, scale: 2 } } },
  { where: 'phone', open: { phone: { width: 390, height: 844 } } },
];
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

describe('a whole hand by keys alone', () => {
  it.each(sizes)('at $where: focus is visible and uncovered after every key, a typical turn in at most 12 keys', async ({ where, open }) => {
    const { page, errors } = await suite.reopen({ clock: true, seed: 6, ...open, announcements: 'keep', storage: { 'canasta-auto-sort-v1': 'true' } });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await person.createTable(page, 'Ada');
    await person.fillWithCPUs(page);
    await person.deal(page);
    const player = createKeyPlayer(page, rules, where);
    const log = await player.playHand();
    const counts = log.turns.map((turn) => turn.keys);
    const melding = log.turns.filter((turn) => turn.melds === 1).map((turn) => turn.keys);
    console.log(`${where}: keys per own turn ${counts.join(' ')}; turns with one meld ${melding.join(' ') || 'none'}\n${log.trace.join('\n')}`);
    expect(log.faults, log.trace.join('\n')).toEqual([]);
    // A turn that draws, stages one meld, plays it and discards, and every turn, take 12 keys or fewer as a rule.
    expect(melding.length, 'turns with one meld').toBeGreaterThan(0);
    expect(median(melding), 'keys of a turn with one meld').toBeLessThanOrEqual(12);
    expect(median(counts), 'keys of a turn').toBeLessThanOrEqual(12);
    expect(errors).toEqual([]);
  });
});
