/*
 * Plays pickup and meld moves on small hand-built tables and checks either the exact refusal
 * sentence or the table record that results. Seat 0 makes the moves, and its team's melds are the
 * first entry of the melds list. The pickup tests start before the draw and the meld tests after
 * it, with the concealed play-outs grouped last. Card ids read deck, suit, rank, so a literal such
 * as 0-S-9 picks out one card of the hand, pile or meld. Several cases differ from a neighbour in
 * one fact, such as a canasta on the table, and that fact decides the outcome.
 */
import { describe, expect, it } from 'vitest';
import { act, card, cards, filler, playing, refusal } from '../../tests/fixtures/tables';
import { CanastaEngine as E } from './index';
import type { Card, DealtGame } from './types';

/**
 * Seven cards is the least that isCanasta accepts, so laying these on the table gives the team one
 * completed canasta. Cases use it to open the way to playing out, or to block a pile topped by a
 * king.
 */
const kings = () => cards('KS', 'KH', 'KD', 'KC', 'KS', 'KH', 'KD');
const ids = (list: Card[]) => list.map((c) => c.id);

describe('taking the discard pile', () => {
  /** Seat 0 to move before drawing, with the given hand, pile (top last) and team melds. */
  const table = (hand: Card[], pile: Card[], melds: Record<string, Card[]> = {}, fields: Partial<DealtGame> = {}) =>
    playing({ hands: [hand, filler(3, 6), filler(3, 7), filler(3, 8)], discard: pile, melds: [melds, {}], stock: filler(5, 9), ...fields });

  // A staged group lists the top discard's id next to the ids from the hand. The first two rows
  // expect the same sentence for different reasons: 2C freezes the first pile, while the lone 9D
  // of the second freezes nothing and the team simply has no melds yet. In the one-card row the
  // laid nines get an "m" before their ids, as they would otherwise repeat the ids of 9S in the
  // hand and 9H on the pile.
  it.each<[string, Card[], Card[], Record<string, Card[]>, unknown[], string]>([
    ['a frozen pile with one natural and a wild', [card('9S'), card('JK'), ...filler(3)], [card('2C'), card('9D')], { '4': cards('4S', '4H', '4D') }, [{ rank: '9', ids: ['0-S-9', '0-JK-0', '0-D-9'] }], 'A frozen pile needs two matching natural cards from your hand.'],
    ['an unopened team with one natural and a wild', [card('9S'), card('JK'), ...filler(3)], [card('9D')], {}, [{ rank: '9', ids: ['0-S-9', '0-JK-0', '0-D-9'] }], 'A frozen pile needs two matching natural cards from your hand.'],
    ['a top used only in a run', cards('7H', '8H', ...[]).concat(filler(3)), [card('9H')], { '4': cards('4S', '4H', '4D') }, [{ rank: 'run:H:0', ids: ['0-H-7', '0-H-8', '0-H-9'] }], 'Use matching cards from your hand to meld the top discard.'],
    ['a top matching a canasta', filler(3), [card('KD', 1)], { K: kings() }, [], 'The top discard matches your completed canasta, so you cannot take the pile.'],
    ['no meld for the top', filler(3), [card('9H')], { '4': cards('4S', '4H', '4D') }, [], 'Stage a meld using the top discard before taking the pile.'],
    ['a one-card hand and a one-card pile', [card('9S')], [card('9H')], { '9': cards('9S', '9H', '9D').map((c) => ({ ...c, id: `m${c.id}` })) }, [], 'A one-card hand cannot take a one-card pile.'],
    ['a wild card on top', filler(3), [card('2H')], {}, [], 'The top discard blocks pickup.'],
    ['a black three on top', filler(3), [card('3S')], {}, [], 'The top discard blocks pickup.'],
  ])('refuses %s', (_label, hand, pile, melds, groups, message) => {
    // Runs are switched on for these rows so that the run of hearts is refused for how it uses the
    // top card, not because runs are off.
    const g = table(hand, pile, melds, { rules: { ...playing().rules, allowRuns: true } });
    expect(refusal(g, 0, { type: 'pickup', groups })).toBe(message);
  });

  it('refuses an empty pile and a second draw', () => {
    expect(refusal(table(filler(3), []), 0, { type: 'pickup' })).toBe('The discard pile is empty.');
    // The pile could be taken here; the drawn flag alone causes the refusal.
    expect(refusal(table(filler(3), [card('9H')], {}, { drawn: true }), 0, { type: 'pickup' })).toBe('You have already drawn.');
  });

  it('lays the top alone on a matching meld and takes the rest', () => {
    const g = table(filler(3), [card('5C'), card('3S'), card('9H')], { '9': cards('9S', '9C', '9D', '9S') });
    // No groups are staged: the nine finds the team's existing nines by itself.
    const next = act(g, 0, { type: 'pickup' });
    expect(next.melds[0]['9'].at(-1)?.id).toBe('0-H-9');
    // The rest of the pile joins the end of the hand from the bottom up, 5C before 3S. The top
    // card is not among them, since it went straight to the meld, and the black three stays in the
    // hand like an ordinary card.
    expect(next.hands[0].map((c) => c.id)).toEqual([...ids(filler(3)), '0-C-5', '0-S-3']);
    expect(next).toMatchObject({ discard: [], frozen: false, drawn: true, turnMelded: true });
    expect(next.log.slice(-2)).toEqual(['P0 melded 1 card(s).', 'P0 took the discard pile.']);
  });

  // The 3H in the pile is what freezes it, so the pickup needs the two natural nines from the
  // hand.
  it('exposes red threes buried in a frozen pile without replacing them', () => {
    const g = table([card('9S'), card('9C'), ...filler(3)], [card('5C'), card('3H'), card('9H')], { '4': cards('4S', '4H', '4D') });
    const next = act(g, 0, { type: 'pickup', groups: [{ rank: '9', ids: ['0-S-9', '0-C-9', '0-H-9'] }] });
    expect(next.reds[0].map((c) => c.id)).toEqual(['0-H-3']);
    expect(next.hands[0].map((c) => c.id)).toEqual([...ids(filler(3)), '0-C-5']);
    // The stock started with five cards, so an unchanged count shows that no card was drawn in
    // place of the red three.
    expect(next.stock).toHaveLength(5);
  });

  it('counts the top toward the opening minimum', () => {
    // Two natural aces from the hand and the ace on top: 60 points against 50.
    const aces = [card('AS'), card('AH'), ...filler(3)];
    const g = table(aces, [card('4C'), card('AD')]);
    const next = act(g, 0, { type: 'pickup', groups: [{ rank: 'A', ids: ['0-S-A', '0-H-A', '0-D-A'] }] });
    expect(ids(next.melds[0].A)).toEqual(['0-S-A', '0-H-A', '0-D-A']);
    // Same shape of pickup with kings: three at 10 points make 30, short of the 50 that the aces
    // passed.
    const kingsTop = table([card('KS'), card('KH'), ...filler(3)], [card('4C'), card('KD')]);
    expect(refusal(kingsTop, 0, { type: 'pickup', groups: [{ rank: 'K', ids: ['0-S-K', '0-H-K', '0-D-K'] }] })).toBe(
      'Your initial meld needs 50 points. Stage all opening melds together.',
    );
  });

  // Laying 9S and 9C with the top 9H leaves only 4D. Discarding it would play out, which a team
  // holding just three fives and three nines may not do, so the move ends the turn instead of
  // leaving the player stuck.
  it('passes the turn when the pile leaves one card that cannot be played out', () => {
    const g = table([card('9S'), card('9C'), card('4D')], [card('9H')], { '5': cards('5S', '5H', '5D') });
    const next = act(g, 0, { type: 'pickup', groups: [{ rank: '9', ids: ['0-S-9', '0-C-9', '0-H-9'] }] });
    expect(next.hands[0].map((c) => c.id)).toEqual(['0-D-4']);
    expect(next.log.slice(-3)).toEqual(['P0 melded 3 card(s).', 'P0 took the discard pile.', 'P0 keeps their last card; the turn passes.']);
    // The turn's own fields are reset for seat 1, while the meld is remembered for seat 0 in
    // playerMelded.
    expect(next).toMatchObject({ turn: 1, drawn: false, turnsCompleted: 1, playerMelded: [true, false, false, false], turnNewRanks: [] });
    // The forced pass belongs to the pickup, so the version rises by one and not by two.
    expect(next.version).toBe(g.version + 1);
  });

  // The same hand and pile as in the test before, but the kings are a canasta. The last card may
  // now be discarded to play out, so the turn has to stay with seat 0.
  it('keeps the turn when the last card can be played out', () => {
    const g = table([card('9S'), card('9C'), card('4D')], [card('9H')], { K: kings() });
    const next = act(g, 0, { type: 'pickup', groups: [{ rank: '9', ids: ['0-S-9', '0-C-9', '0-H-9'] }] });
    expect(next).toMatchObject({ turn: 0, drawn: true });
    expect(act(next, 0, { type: 'discard', id: '0-D-4' }).phase).toBe('roundEnd');
  });

  // Both cards in the hand go into the meld and the pile holds nothing beneath its top, so no card
  // is left. Without a canasta the move is refused outright, as there is no last card to keep
  // while the turn passes.
  it('plays out by a pickup that empties the hand, or refuses it', () => {
    const hand = [card('9S'), card('9C')];
    const withCanasta = table(hand, [card('9H')], { K: kings() }, { playerMelded: [true, false, false, false] });
    const out = act(withCanasta, 0, { type: 'pickup', groups: [{ rank: '9', ids: ['0-S-9', '0-C-9', '0-H-9'] }] });
    expect(out.phase).toBe('roundEnd');
    expect(out.log.at(-1)).toBe('P0 played out.');
    const without = table(hand, [card('9H')], { '5': cards('5S', '5H', '5D') });
    expect(refusal(without, 0, { type: 'pickup', groups: [{ rank: '9', ids: ['0-S-9', '0-C-9', '0-H-9'] }] })).toBe(
      'You cannot play out by taking this pile.',
    );
  });
});

describe('melding', () => {
  const table = (hand: Card[], melds: Record<string, Card[]> = {}, fields: Partial<DealtGame> = {}) =>
    playing({ drawn: true, hands: [hand, filler(3, 6), filler(3, 7), filler(3, 8)], melds: [melds, {}], stock: filler(5, 9), ...fields });
  // Calling cards again with the same names yields the same ids, so a group built here points at
  // the cards already dealt into the hand.
  const group = (rank: string, list: Card[]) => ({ rank, ids: ids(list) });

  // Some rows also fix the order of the checks. The 21 groups repeat one card, yet the answer
  // concerns the selection as a whole, so its size is judged before repeated cards are. The
  // "__proto__" row stages three good sevens, so the key alone is at fault, and it must fail like
  // any other broken meld.
  it.each<[string, Partial<DealtGame>, unknown, string]>([
    ['before drawing', { drawn: false }, [group('7', cards('7S', '7H', '7D'))], 'Draw or take the pile first.'],
    ['nothing staged', {}, [], 'Stage a meld first.'],
    ['nothing staged at all', {}, null, 'Stage a meld first.'],
    ['21 groups', {}, Array.from({ length: 21 }, () => group('7', cards('7S'))), 'Invalid meld selection.'],
    ['a text for groups', {}, 'seven', 'Invalid meld selection.'],
    ['a group without cards', {}, [{ rank: '7', ids: [] }], 'Choose cards for every staged meld.'],
    ['a group without a rank', {}, [{ ids: ['0-S-7'] }], 'Choose cards for every staged meld.'],
    ['one card in two groups', {}, [group('7', cards('7S', '7H')), group('7', cards('7S'))], 'A card can only be played once.'],
    ['a card not held', {}, [group('A', cards('AS', 'AH', 'AD'))], 'That card is not in your hand.'],
    ['a key outside the meld keys', {}, [group('__proto__', cards('7S', '7H', '7D'))], 'A meld needs at least three cards of one rank.'],
  ])('refuses %s', (_label, fields, groups, message) => {
    const g = table([...cards('7S', '7H', '7D', 'AS'), ...filler(3)], {}, fields);
    expect(refusal(g, 0, { type: 'meld', groups })).toBe(message);
  });

  // The two faulty groups of a row fail with different sentences, so the sentence shows which was
  // checked first. In the first row 4 is reported although 9 was staged before it; in the second 9
  // comes before 10, which sorting as text would reverse.
  it.each<[string, ReturnType<typeof group>[], string]>([
    [
      'sets before runs',
      [group('run:H:0', cards('5H', '6H', '7H')), group('9', cards('9S', '9H')), group('4', cards('4S', '4H', '5D'))],
      'A meld needs at least two natural cards of the chosen rank.',
    ],
    ['ranks by number, not by text', [group('10', cards('10S', '10H', '5D')), group('9', cards('9S', '9H'))], 'A meld needs at least three cards of one rank.'],
  ])('reports the first broken meld in the order the melds are listed: %s', (_label, groups, message) => {
    const hand = [...cards('5H', '6H', '7H', '9S', '9H', '4S', '4H', '5D', '10S', '10H'), ...filler(3)];
    // The kings on the table mean the team has opened, so the opening minimum plays no part in
    // these refusals.
    expect(refusal(table(hand, { K: cards('KS', 'KH', 'KD') }), 0, { type: 'meld', groups })).toBe(message);
  });

  it('lists the ranks a move creates in the order the melds are listed', () => {
    const hand = [...cards('KS', 'KH', 'KD', '5S', '5H', '5D', 'JS', 'JH', 'JD'), ...filler(3)];
    const out = act(table(hand, { '9': cards('9S', '9H', '9D') }), 0, {
      type: 'meld',
      groups: [group('K', cards('KS', 'KH', 'KD')), group('J', cards('JS', 'JH', 'JD')), group('5', cards('5S', '5H', '5D'))],
    });
    // Staged as K, J, 5 but listed as 5, K, J: whole-number keys come first in rising order, the
    // others in the order they were created. The nines were there before the move, so they appear
    // among the melds but not among the new ranks.
    expect(out.turnNewRanks).toEqual(['5', 'K', 'J']);
    expect(Object.keys(out.melds[0])).toEqual(['5', '9', 'K', 'J']);
  });

  it('checks again the melds a move leaves alone that did not come from the engine, and previews do too', () => {
    // Two kings under K, as a damaged record from outside might hold them.
    const g = table([...cards('7S', '7H', '7D', 'AS'), ...filler(3)], { K: cards('KS', 'KH') });
    const sevens = [group('7', cards('7S', '7H', '7D'))];
    // The sevens are fine, so the complaint can only come from the two kings. Melds that carry the
    // laid mark have passed the checks already; these come from the test and do not carry it.
    expect(refusal(g, 0, { type: 'meld', groups: sevens })).toBe('A meld needs at least three cards of one rank.');
    expect(E.preview(E.view(g, 0), sevens, { discardId: '0-S-A' }).error).toBe('A meld needs at least three cards of one rank.');
  });

  it('applies the opening minimum to everything laid together', () => {
    const hand = [...cards('KS', 'KH', 'KD', 'AS', 'AH', 'JK'), ...filler(3)];
    // Three kings give 30 points, below the 50 needed.
    expect(refusal(table(hand), 0, { type: 'meld', groups: [group('K', cards('KS', 'KH', 'KD'))] })).toBe(
      'Your initial meld needs 50 points. Stage all opening melds together.',
    );
    // Two aces at 20 and a joker at 50 make 90, enough to open.
    const opened = act(table(hand), 0, { type: 'meld', groups: [group('A', cards('AS', 'AH', 'JK'))] });
    expect(Object.keys(opened.melds[0])).toEqual(['A']);
    expect(opened.log.at(-1)).toBe('P0 melded 3 card(s).');
    // A partner's opening counts for the team.
    expect(refusal(table(hand, { '5': cards('5S', '5H', '5D') }), 0, { type: 'meld', groups: [group('K', cards('KS', 'KH', 'KD'))] })).toBeNull();
  });

  it('keeps two cards unless the move plays out', () => {
    const hand = [...cards('7S', '7H', '7D'), card('4C')];
    // Laying the sevens would leave 4C alone, and the team has no canasta that would let it be
    // played out.
    expect(refusal(table(hand, { '5': cards('5S', '5H', '5D') }), 0, { type: 'meld', groups: [group('7', cards('7S', '7H', '7D'))] })).toBe(
      'Keep at least two cards so you can legally discard, or stage a complete playing-out move.',
    );
    expect(refusal(table(hand, { K: kings() }), 0, { type: 'meld', groups: [group('7', cards('7S', '7H', '7D'))] })).toBeNull();
    // The canasta is there, but the partner's refusal rules out playing out, so being left with
    // one card is forbidden again.
    expect(refusal(table(hand, { K: kings() }, { permission: false }), 0, { type: 'meld', groups: [group('7', cards('7S', '7H', '7D'))] })).toBe(
      'Keep at least two cards so you can legally discard, or stage a complete playing-out move.',
    );
  });

  it('lays black threes only in a move that plays out', () => {
    const threes = cards('3S', '3C', '3S');
    const hand = [...threes, ...cards('7S', '7H', '7D'), card('4C')];
    const laid = [group('3', threes), group('7', cards('7S', '7H', '7D'))];
    // The added 8D leaves two cards after the six laid ones and no final discard is named, so this
    // does not play out.
    expect(refusal(table([...hand, card('8D')], { K: kings() }), 0, { type: 'meld', groups: laid })).toBe(
      'Black threes may only be melded when playing out.',
    );
    const out = act(table(hand, { K: kings() }, { playerMelded: [true, false, false, false] }), 0, { type: 'meld', groups: laid, discardId: '0-C-4' });
    expect(out.phase).toBe('roundEnd');
    // Seven kings at 10, three black threes at 5 and three sevens at 5. The 4C that was discarded
    // adds nothing.
    expect(out.result?.[0].cards).toBe(70 + 15 + 15);
  });

  it.each<[string, Partial<DealtGame>, Record<string, Card[]>, string]>([
    ['rounds', { rules: { ...playing().rules, minRounds: 1 } }, { K: kings() }, 'Complete 1 full round(s) after the opening phase before playing out (0 completed).'],
    ['canastas', {}, { '5': cards('5S', '5H', '5D') }, 'Your team needs 1 canasta(s) before playing out.'],
    ['a refusal', { permission: false }, { K: kings() }, 'Your partner asked you not to play out this turn.'],
  ])('refuses a play-out on %s', (_label, fields, melds, message) => {
    // Three sevens and a final 4C use up the hand, so each row attempts a complete play-out and is
    // stopped by its one unmet condition.
    const hand = [...cards('7S', '7H', '7D'), card('4C')];
    expect(refusal(table(hand, melds, fields), 0, { type: 'meld', groups: [group('7', cards('7S', '7H', '7D'))], discardId: '0-C-4' })).toBe(message);
  });

  it('refuses a final discard that is melded or not held', () => {
    const hand = [...cards('7S', '7H', '7D'), ...filler(2)];
    for (const discardId of ['0-S-7', '0-S-A']) {
      // The first id is part of the meld and the second is not in the hand. The sevens are worth
      // 15 points for a team that has not opened, so this sentence also shows that the discard is
      // checked before the opening minimum.
      expect(refusal(table(hand), 0, { type: 'meld', groups: [group('7', cards('7S', '7H', '7D'))], discardId })).toBe(
        'The final discard must be an unmelded card in your hand.',
      );
    }
  });

  it('melds and discards in one move, one version up', () => {
    const hand = [...cards('7S', '7H', '7D'), ...filler(3)];
    const g = table(hand, { K: kings() });
    // The named discard is a filler card, and two others stay in the hand, so the round goes on.
    const next = act(g, 0, { type: 'meld', groups: [group('7', cards('7S', '7H', '7D'))], discardId: '5-S-4' });
    // The meld hands over to the discard before raising the version, and only the discard step
    // raises it.
    expect(next.version).toBe(g.version + 1);
    expect(next.turn).toBe(1);
    expect(next.log.slice(-2)).toEqual(['P0 melded 3 card(s).', 'P0 discarded 4S.']);
    // A discard the frame refuses takes the meld down with it.
    const bound = table(hand, { K: kings() }, { permission: true });
    // Two cards would remain after the discard, so the promised play-out would not happen.
    expect(refusal(bound, 0, { type: 'meld', groups: [group('7', cards('7S', '7H', '7D'))], discardId: '5-S-4' })).toBe(
      'Your partner said yes; you must play out this turn.',
    );
  });

  describe('playing out concealed', () => {
    // Six eights and a joker form a canasta by themselves, so a team with nothing on the table can
    // meet the canasta requirement within the move. With three fives and the final 4C, the eleven
    // cards are used up.
    const seven = cards('8S', '8H', '8D', '8C', '8S', '8H', 'JK');
    const hand = [...seven, ...cards('5S', '5H', '5D'), card('4C')];
    const laid = [group('8', seven), group('5', cards('5S', '5H', '5D'))];

    it('waives the minimum and earns the concealed bonus', () => {
      const g = table(hand, {}, { scores: [3000, 0] });
      const out = act(g, 0, { type: 'meld', groups: laid, discardId: '0-C-4' });
      expect(out.result?.[0]).toMatchObject({ going: 200, bonus: 300 });
      expect(out.log.slice(-2)).toEqual(['P0 melded 10 card(s).', 'P0 played out concealed.']);
      // Once the meld has ended the round, apply no longer runs a separate discard. The meld move
      // therefore has to put the last card on the pile itself, and the journal gets no line for a
      // discard.
      expect(out.discard.at(-1)?.id).toBe('0-C-4');
      expect(out.log.some((entry) => entry.includes('discarded'))).toBe(false);
    });

    it('is not concealed when a card goes onto a meld laid before', () => {
      // The changed ids keep these fives apart from the three in the hand.
      const partnerFives = cards('5C', '5S', '5H').map((c) => ({ ...c, id: `p${c.id}` }));
      const g = table(hand, { '5': partnerFives });
      const out = act(g, 0, { type: 'meld', groups: laid, discardId: '0-C-4' });
      expect(out.phase).toBe('roundEnd');
      // The fives join the partner's meld, so going out earns 100 instead of the concealed 200.
      expect(out.result?.[0].going).toBe(100);
      expect(out.log.at(-1)).toBe('P0 played out.');
    });

    it('is not concealed for a player who melded in an earlier turn', () => {
      // No melds lie on the table here; the flag for seat 0 is enough to lose the concealed bonus.
      const g = table(hand, {}, { playerMelded: [true, false, false, false] });
      const out = act(g, 0, { type: 'meld', groups: laid, discardId: '0-C-4' });
      expect(out.result?.[0].going).toBe(100);
    });

    it('counts melds created earlier in the same turn as its own', () => {
      const extra = card('8D', 1);
      const first = act(table([...hand, extra]), 0, { type: 'meld', groups: [group('8', seven)] });
      // This record of ranks created during the turn lets the next move add the second 8D to the
      // eights and still count as concealed, unlike a card added to the partner's fives above.
      expect(first.turnNewRanks).toEqual(['8']);
      expect(first.concealedEligible).toBe(true);
      const out = act(first, 0, { type: 'meld', groups: [group('5', cards('5S', '5H', '5D')), group('8', [extra])], discardId: '0-C-4' });
      expect(out.result?.[0].going).toBe(200);
      expect(out.log.at(-1)).toBe('P0 played out concealed.');
    });
  });
});
