/*
 * Exercises the staging functions without a page, on views the engine builds from a fixture table.
 * The `view` helper makes a table where seat 0 may stage, and `stage` calls `stageCards` with a
 * matching context, so a test states only what differs. Refusals are compared by message, which
 * also pins the order of the checks. The remaining tests compare the returned groups, including
 * how new runs are numbered and that the given groups stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine } from '../../engine';
import type { MeldGroup, SeatView } from '../../engine/types';
import { cards, playing, type TableSetup } from '../../../tests/fixtures/tables';
import { newRunRank, ownMount, returnStaged, stageCards, stageRun, stageTexts, tableContext, type StageTarget } from './staging';

const hand = cards('7S', '8S', '9S', '7H', '7D', 'KC', 'JK', '2C', '5H');
/**
 * The names follow the order of `hand`, so a card inserted there shifts the ones after it. The
 * last card, 5H, gets no name.
 */
const [s7, s8, s9, h7, d7, cK, joker, two] = hand.map((card) => card.id);

/**
 * `setup` replaces whole entries of the default table before the engine makes the view; `edit`
 * changes the finished view, for states such as a disconnected player.
 */
function view(setup: TableSetup = {}, edit: (v: SeatView) => void = () => {}): SeatView {
  const v = CanastaEngine.view(playing({ stock: cards('4S', '5S'), hands: [hand, [], [], []], drawn: true, ...setup }), 0);
  edit(v);
  return v;
}

/**
 * The context is made for room 'r' whatever `room` says, so passing another room produces a
 * mismatch. Passing `undefined` as the target picks the own mount.
 */
function stage(v: SeatView, ids: string[], groups: MeldGroup[] = [], target: StageTarget = ownMount(v), pendingAction = false, room = 'r') {
  return stageCards({ view: v, room, groups, pendingAction }, ids, target, tableContext('r', v));
}

describe('staging checks, in order', () => {
  // Each row breaks a view that would otherwise allow staging. The opening-phase row also sets
  // another seat's turn, so its message proves that the phase is checked first. An empty list of
  // ids shares the `alreadyStaged` text.
  const refusals: [string, () => unknown, string][] = [
    ['a context made against another version', () => stageCards({ view: view(), room: 'r', groups: [], pendingAction: false }, [s7], ownMount(view()), { ...tableContext('r', view()), version: 99 }), stageTexts.changed],
    ['another room', () => stage(view(), [s7], [], undefined, false, 'other'), stageTexts.changed],
    ['the opening phase, before the turn check', () => stage(view({ rules: { drawOnlyRounds: 1 }, turn: 1 }), [s7]), 'Opening draw/discard-only phase: 1 round(s) remaining. Draw from the stock, then discard.'],
    ['another seat’s turn', () => stage(view({ turn: 1 }), [s7]), stageTexts.notReady],
    ['a move awaiting the host', () => stage(view(), [s7], [], undefined, true), stageTexts.notReady],
    ['a player away', () => stage(view({}, (v) => (v.players[3].connected = false)), [s7]), stageTexts.notReady],
    ['the opponents’ area', () => stage(view(), [s7], [], { team: 1, stagedIndex: null, liveRank: null }), stageTexts.foreign],
    ['nothing to stage', () => stage(view(), []), stageTexts.alreadyStaged],
    ['a card already staged', () => stage(view(), [s7, h7], [{ rank: '7', ids: [s7] }]), stageTexts.alreadyStaged],
    ['a card no longer in the hand', () => stage(view(), ['0-S-Q']), stageTexts.draggedGone],
    ['only wild cards on no meld', () => stage(view(), [joker, two]), stageTexts.noNatural],
    ['mixed ranks without runs', () => stage(view(), [s7, s8, s9]), 'Natural cards in a meld must have the same rank.'],
  ];
  it.each(refusals)('refuses %s', (_name, run, message) => {
    expect(run).toThrow(message);
  });

  it('stages a set, and extends the staged meld of the same rank instead of adding a second', () => {
    const v = view();
    const first = stage(v, [s7, h7]);
    expect(first).toEqual([{ rank: '7', ids: [s7, h7] }]);
    // The 7 of diamonds is staged onto the mount, not onto the region, yet joins the first group
    // because both have rank '7'.
    expect(stage(v, [d7], first)).toEqual([{ rank: '7', ids: [s7, h7, d7] }]);
  });

  it('accepts an incomplete draft and leaves the input untouched', () => {
    const groups: MeldGroup[] = [];
    // A single king is enough for a draft; completeness is not required at this step.
    expect(stage(view(), [cK], groups)).toEqual([{ rank: 'K', ids: [cK] }]);
    expect(groups).toEqual([]);
  });

  it('makes mixed naturals of one suit a new run when runs are allowed', () => {
    expect(stage(view({ rules: { allowRuns: true } }), [s7, s8, s9])).toEqual([{ rank: 'run:S:0', ids: [s7, s8, s9] }]);
    const opened = view({ rules: { allowRuns: true }, melds: [{ 'run:S:0': cards('4S', '5S', '6S') }, {}] });
    // The team's run on the table already uses 'run:S:0', so the next free number is 1.
    expect(stage(opened, [s7, s8, s9])).toEqual([{ rank: 'run:S:1', ids: [s7, s8, s9] }]);
  });

  it('lays a joker on the own live meld of kings, and onto a staged meld by its index', () => {
    const v = view({ melds: [{ K: cards('KS', 'KH', 'KD') }, {}] });
    // The new group holds the joker only: the kings on the table count for validation but are not
    // copied into the staged ids.
    expect(stage(v, [joker], [], { team: 0, stagedIndex: null, liveRank: 'K' })).toEqual([{ rank: 'K', ids: [joker] }]);
    const staged: MeldGroup[] = [{ rank: '7', ids: [s7, h7] }];
    expect(stage(v, [joker], staged, { team: 0, stagedIndex: 0, liveRank: null })).toEqual([{ rank: '7', ids: [s7, h7, joker] }]);
  });

  it('validates the team’s meld, the staged cards and the new ones together', () => {
    const v = view({ melds: [{ '7': cards('7C', 'JK1', '2S') }, {}] });
    // Table and hand together would make one 7 among five cards, which only a check of the
    // combined meld can refuse.
    expect(() => stage(v, [two, joker], [], { team: 0, stagedIndex: null, liveRank: '7' })).toThrow(/wild/i);
  });
});

describe('runs and returning', () => {
  const runs = { rules: { allowRuns: true } };
  // The last row expects a pattern, not a fixed text, because that message comes from the engine's
  // validator.
  it.each([
    ['runs are off', {}, [s7], stageTexts.runsOff],
    ['nothing is selected', runs, [], stageTexts.nothingSelected],
    ['a selected card left the hand', runs, ['0-S-Q'], stageTexts.proposedGone],
    ['only wild cards', runs, [joker], stageTexts.runNatural],
    ['the cards can never be one run', runs, [s7, h7], /run/i],
  ] as const)('"Stage as run" refuses when %s', (_name, setup, ids, message) => {
    expect(() => stageRun(view(setup as TableSetup), [], [...ids])).toThrow(message);
  });

  it('"Stage as run" always starts a new run past the used ones', () => {
    const v = view({ rules: { allowRuns: true }, melds: [{ 'run:S:0': cards('4S', '5S', '6S') }, {}] });
    const staged: MeldGroup[] = [{ rank: 'run:S:1', ids: [s9] }];
    // The 9 of spades staged as 'run:S:1' is not extended, although 7 and 8 would fit it; number 0
    // is on the table and 1 is staged, so the new run gets 2.
    expect(stageRun(v, staged, [s7, s8])).toEqual([...staged, { rank: 'run:S:2', ids: [s7, s8] }]);
    // Numbers are counted per suit, so the spade runs do not affect hearts.
    expect(newRunRank('H', v, staged)).toBe('run:H:0');
  });

  it('returns a staged meld by index, and refuses an index that names none', () => {
    const groups: MeldGroup[] = [{ rank: '7', ids: [s7] }, { rank: 'K', ids: [cK] }];
    expect(returnStaged(groups, 0)).toEqual([{ rank: 'K', ids: [cK] }]);
    // NaN passes both range comparisons and 0.5 lies within them; without the integer check the
    // filter would match no index and return the groups unchanged, with no error.
    for (const index of [2, -1, 0.5, Number.NaN]) expect(() => returnStaged(groups, index)).toThrow(stageTexts.returnGone);
  });
});
