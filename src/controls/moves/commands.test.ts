/*
 * Checks the decisions behind the move commands without a page: what taking the pile sends,
 * whether ending the turn opens a dialog or sends at once, and when a draw scrolls the hand. Views
 * come from the real engine through the `view` helper, so refusals and point sums are the engine's
 * own. The functions return plans or groups and send nothing, which lets the tests compare plain
 * values.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine } from '../../engine';
import type { MeldGroup, SeatView } from '../../engine/types';
import { cards, playing, type TableSetup } from '../../../tests/fixtures/tables';
import { choiceSummary, commandTexts, discardPlan, drawScrollRequest, drawScrollStep, pickupGroups } from './commands';

const hand = cards('AS', 'AH', 'JK', 'KS', 'KH', '5H', '6H');
const [sA, hA, joker, sK, hK, h5, h6] = hand.map((card) => card.id);
/**
 * Worth 90 points, two aces at 20 and a joker at 50, which is the sum the choice summary below
 * expects.
 */
const aces: MeldGroup[] = [{ rank: 'A', ids: [sA, hA, joker] }];

/**
 * Seat 0 has drawn and is to move, and the king of clubs, last in `discard`, is the top card with
 * id '0-C-K'. `edit` changes the view after the engine has made it.
 */
function view(setup: TableSetup = {}, edit: (v: SeatView) => void = () => {}): SeatView {
  const v = CanastaEngine.view(playing({ stock: cards('4S'), discard: cards('9C', 'KC'), hands: [hand, [], [], []], drawn: true, ...setup }), 0);
  edit(v);
  return v;
}

describe('taking the pile', () => {
  it('adds the top discard to the staged meld of its rank, once', () => {
    const staged: MeldGroup[] = [{ rank: 'K', ids: [sK, hK] }];
    expect(pickupGroups(view(), staged, [])).toEqual([{ rank: 'K', ids: [sK, hK, '0-C-K'] }]);
    // The top card is already in the staged group here, so it must not be added a second time.
    expect(pickupGroups(view(), [{ rank: 'K', ids: [sK, '0-C-K'] }], [])).toEqual([{ rank: 'K', ids: [sK, '0-C-K'] }]);
    // The result is a new list: the caller's staged group still has two ids.
    expect(staged).toEqual([{ rank: 'K', ids: [sK, hK] }]);
  });

  it('makes a new group of the selection and the top card when the team has no meld of that rank', () => {
    expect(pickupGroups(view(), aces, [hK, sK])).toEqual([...aces, { rank: 'K', ids: [hK, sK, '0-C-K'] }]);
    // The staged aces do not help with a king on top; without a selection there is nothing to meld
    // it with.
    expect(() => pickupGroups(view(), aces, [])).toThrow(commandTexts.pickupSelect);
  });

  it('sends the staged melds unchanged when the team already has a meld of kings', () => {
    // The empty list is a valid result: the pile can be taken onto the table's kings without
    // staging anything.
    expect(pickupGroups(view({ melds: [{ K: cards('KD', 'KD', 'KD') }, {}] }), [], [])).toEqual([]);
  });

  it('refuses in the opening phase and during a block, and does nothing on an empty pile', () => {
    expect(() => pickupGroups(view({ rules: { drawOnlyRounds: 1 } }), [], [sK])).toThrow(/Opening draw\/discard-only phase/);
    expect(() => pickupGroups(view({ pickupBlockedUntil: 2 }), [], [sK])).toThrow(/blocked/);
    // Null means there is no move to make, unlike the empty list above, which is still sent.
    expect(pickupGroups(view({ discard: [] }), [], [sK])).toBeNull();
  });
});

describe('ending the turn', () => {
  // Each row spoils one condition of a view that could otherwise discard. A move awaiting the host
  // has its own text, so it can be told from a table that is not ready.
  it.each([
    ['another seat’s turn', { turn: 1 }, () => {}, false, commandTexts.notReady],
    ['not drawn', { drawn: false }, () => {}, false, commandTexts.notReady],
    ['a question pending', { pendingPermission: { seat: 2 } }, () => {}, false, commandTexts.notReady],
    ['a player away', {}, (v: SeatView) => (v.players[1].connected = false), false, commandTexts.notReady],
    ['a move awaiting the host', {}, () => {}, true, commandTexts.waitHost],
  ] as const)('refuses when %s', (_name, setup, edit, pending, message) => {
    const v = view(setup as TableSetup, edit);
    expect(() => discardPlan(v, [], v.hand!, pending)).toThrow(message);
  });

  it('opens the dialog on the unstaged cards in display order', () => {
    const v = view();
    // Reversed so that the candidates can match only if they follow the display order, not the
    // order of the view's hand.
    const ordered = [...v.hand!].reverse();
    const plan = discardPlan(v, aces, ordered, false);
    expect(plan).toEqual({ dialog: { candidates: ordered.filter((c) => !aces[0].ids.includes(c.id)), summary: commandTexts.choose } });
  });

  it('with every card staged, opens the dialog with nothing to choose', () => {
    // These three cards have the same ids as the staged aces, so none is left to discard.
    const v = view({ hands: [cards('AS', 'AH', 'JK'), [], [], []] });
    expect(discardPlan(v, aces, v.hand!, false)).toEqual({ dialog: { candidates: [], summary: commandTexts.allStaged } });
  });

  it('with one unstaged card sends at once: a meld with a final discard, or a plain discard', () => {
    // Seven queens form the canasta the team needs before it may play out; the test after this one
    // leaves them out and gets refused.
    const canasta = cards('QS', 'QH', 'QD', 'QC', 'QS', 'QH', 'QD');
    const v = view({ hands: [cards('AS', 'AH', 'JK', '5H'), [], [], []], melds: [{ Q: canasta }, {}] });
    // Three of the four cards are staged, so the fourth travels as `discardId` in the same move as
    // the melds.
    expect(discardPlan(v, aces, v.hand!, false)).toEqual({ send: { type: 'meld', fields: { groups: aces, discardId: h5 } } });
    const single = view({ hands: [cards('5H'), [], [], []] });
    expect(discardPlan(single, [], single.hand!, false)).toEqual({ send: { type: 'discard', fields: { id: h5 } } });
  });

  it('with one unstaged card refuses an illegal play-out with the preview’s error', () => {
    const v = view({ hands: [cards('AS', 'AH', 'JK', '5H'), [], [], []] });
    expect(() => discardPlan(v, aces, v.hand!, false)).toThrow('Your team needs 1 canasta(s) before playing out.');
  });

  it('sums up a choice, with the staged points and the preview’s error', () => {
    const v = view();
    const five = v.hand!.find((c) => c.id === h5)!;
    expect(choiceSummary(v, [], five)).toEqual({ summary: 'Discard 5 of hearts?', enabled: true });
    expect(choiceSummary(v, aces, five)).toEqual({ summary: 'Discard 5 of hearts and play 90 points of staged melds?', enabled: true });
    const kings: MeldGroup[] = [{ rank: 'K', ids: [sK, hK] }];
    // Two kings are one card short of a meld: the question with its 20 points stays, the engine's
    // error follows it, and the choice is disabled.
    expect(choiceSummary(v, kings, v.hand!.find((c) => c.id === h6)!)).toEqual({
      summary: 'Discard 6 of hearts and play 20 points of staged melds? A meld needs at least three cards of one rank.',
      enabled: false,
    });
  });
});

describe('the draw scroll request', () => {
  const before = view({ drawn: false });
  // Made at time 1000 with the hand as it was before the draw, which later steps are compared
  // with.
  const request = drawScrollRequest('r', before, 1000);
  it('waits while the version is unchanged, then scrolls only when a new card arrived', () => {
    expect(drawScrollStep(request, 'r', before, 2000)).toEqual({ keep: request, scroll: false });
    const after = { ...before, version: before.version + 1, drawn: true, hand: [...before.hand!, ...cards('QD')] };
    expect(drawScrollStep(request, 'r', after, 2000)).toEqual({ keep: null, scroll: true });
    // A newer version without a new card ends the request without scrolling.
    expect(drawScrollStep(request, 'r', { ...after, hand: before.hand }, 2000)).toEqual({ keep: null, scroll: false });
  });
  // Each row drops the request without scrolling. The expired one is looked at 10,001 ms after it
  // was made, with the version still unchanged, so time alone ends it.
  it.each([
    ['another room', 'x', before, 2000],
    ['an expired request', 'r', before, 11_001],
    ['a hand that is over', 'r', { ...before, phase: 'roundEnd' as const }, 2000],
  ])('drops the request for %s', (_name, room, v, now) => {
    expect(drawScrollStep(request, room, v, now)).toEqual({ keep: null, scroll: false });
  });
});
