/*
 * Checks the rule-based computer player by building small tables in play, asking for one action on
 * a seat's own view, and comparing it with the expected move. Most positions go through a helper
 * that also has the engine judge the move, so an expected action that breaks the rules fails too.
 * Randomness is always passed in: a source that throws shows that no fraction was drawn, and a
 * scripted one, found empty afterwards, shows how many were. The cases follow a turn from idle
 * seats and drawing, through melding and discarding, to seats taken over in the middle of a
 * play-out request.
 */
import { describe, expect, it } from 'vitest';
import { CanastaCPU } from '.';
import { CanastaEngine as E } from '../engine';
import type { Action, CpuLevel, DealtGame, Game } from '../engine';
import { act, cards, filler, playing, refusal, type TableSetup } from '../../tests/fixtures/tables';

const { choose, levelFor } = CanastaCPU;

/** A record in play whose seat `seat` is a computer player of the given level. */
function table(setup: TableSetup = {}, level: CpuLevel = 'elite', seat = 0): DealtGame {
  const g = playing(setup);
  // The player record is replaced by a copy rather than edited, so an object the fixture may share
  // between seats or tests stays as it was.
  g.players[seat] = { ...g.players[seat], cpu: true, cpuLevel: level };
  return g;
}

/** A random source that must not be asked at all. */
function never(): number {
  throw new Error('A random fraction was drawn where none may be.');
}

/** A random source that answers the given fractions in turn and fails when asked for more. */
function script(...fractions: number[]) {
  // `source` shifts from this same array, and the array is also exposed as `left`. A test that
  // finds `left` empty therefore knows that every scripted fraction was used, while the throw
  // below catches one draw too many; together they pin the exact number.
  const left = [...fractions];
  const source = () => {
    const next = left.shift();
    if (next === undefined) throw new Error('More random fractions were drawn than expected.');
    return next;
  };
  return Object.assign(source, { left });
}

/** The CPU's choice on its own view, checked against the engine, which must accept it. */
function decide(g: Game, seat = 0, random: () => number = never): Action | null {
  // The default source is `never`, so a test that passes no source also asserts that the choice
  // needed no random fraction. Only the seat's view goes in, as for a real computer seat.
  const action = choose(E.view(g, seat), random);
  // `refusal` gives null when the engine would accept the move. The full game is used here,
  // because the view was only for choosing.
  if (action) expect(refusal(g, seat, action)).toBeNull();
  return action;
}

const opened = { A: cards('AS', 'AH', 'AD') }; // opens the team; no filler card matches it
/**
 * Seven sevens laid by the team are what allow it to play out in these tests: with them the engine
 * accepts the discard of a last card, and without them it refuses.
 */
const canasta = { '7': cards('7S', '7H', '7D', '7C', '7S', '7H', '7D') };

describe('a seat with nothing to do', () => {
  it.each<[string, () => Game, number]>([
    ['a table without players', () => Object.assign(table(), { players: [] }), 0],
    ['a paused table (a seat disconnected)', () => {
      const g = table();
      // Seat 2 is not the seat being asked. One disconnected player anywhere at the table is
      // enough to make `choose` return null, even though it is seat 0's turn.
      g.players[2].connected = false;
      return g;
    }, 0],
    ['a lobby', () => E.lobby(['A', 'B', 'C', 'D']), 0],
    ['a scored hand', () => Object.assign(table(), { phase: 'roundEnd' }), 0],
    ['a finished match', () => Object.assign(table(), { phase: 'finished' }), 0],
    ['another seat’s turn', () => table({ turn: 1, hands: [filler(5), filler(5, 1), [], []] }), 0],
    ['its own request waiting', () => table({ pendingPermission: { seat: 0 }, hands: [filler(5), [], [], []] }), 0],
    ['an opponent’s request waiting', () => table({ turn: 1, pendingPermission: { seat: 1 } }), 0],
    ['a cut owed by another seat', () => table({ phase: 'cutting', cutSeat: 1, turn: 1 }), 0],
  ])('gives nothing on %s', (_, make, seat) => {
    // `choose` is called directly because there is no action to put before the engine. Passing
    // `never` also shows that an idle seat uses up no randomness.
    expect(choose(E.view(make(), seat), never)).toBeNull();
  });

  it('answers a waiting request with yes from the asker’s partner, never refusing', () => {
    // Seat 3 answers although the turn is seat 1's: `choose` looks at a pending request before it
    // looks at whose turn it is. With the two checks swapped, the partner would stay silent and
    // the table would wait.
    const g = table({ turn: 1, pendingPermission: { seat: 1 } }, 'casual', 3);
    expect(decide(g, 3)).toEqual({ type: 'answerPermission', allow: true });
  });

  it('cuts at random when it is the cut seat', () => {
    const g = table({ phase: 'cutting', cutSeat: 2, turn: 2 }, 'casual', 2);
    // `random: true` is only a flag in the action. The seat picks no cutting point itself, so even
    // a Casual seat draws no fraction here.
    expect(choose(E.view(g, 2), never)).toEqual({ type: 'cut', random: true });
  });
});

describe('before drawing', () => {
  // The last discard is the top of the pile, so KD lies on 9C and matches the two kings in seat
  // 0's hand. The aces already open the team, so the pickup has no opening requirement to meet.
  // Each test adds its own stock.
  const pair = { hands: [[...cards('KS', 'KH'), ...filler(4)], [], [], []], melds: [opened, {}], discard: cards('9C', 'KD') };

  it.each<[string, TableSetup, Action['type']]>([
    ['draws while the stock has cards', { hands: [filler(5), [], [], []], stock: cards('8C'), discard: cards('9C') }, 'draw'],
    ['ends the hand on an empty stock without a pile move', { hands: [filler(5), [], [], []], discard: cards('9C') }, 'endStock'],
    ['ends the hand on an empty stock and an empty pile', { hands: [filler(5), [], [], []] }, 'endStock'],
  ])('%s', (_, setup, type) => {
    expect(decide(table(setup))?.type).toBe(type);
  });

  it('takes the pile with a natural pair of its top card (Elite)', () => {
    const g = table({ ...pair, stock: cards('8C') });
    // The group names the pile's top card along with the two from the hand; the ids must list all
    // three kings of the new meld.
    expect(decide(g)).toEqual({ type: 'pickup', groups: [{ rank: 'K', ids: ['0-S-K', '0-H-K', '0-D-K'] }] });
  });

  // Casual takes an optional pile when the fraction is below 0.35. The comparison is strict, so
  // exactly 0.35 draws from the stock, and 0 takes the pile.
  it.each<[string, number, Action['type']]>([
    ['passes the pile up with a fraction of 0.9', 0.9, 'draw'],
    ['passes the pile up with a fraction of exactly 0.35', 0.35, 'draw'],
    ['takes the pile with a fraction of 0', 0, 'pickup'],
  ])('Casual %s', (_, fraction, type) => {
    const random = script(fraction);
    expect(decide(table({ ...pair, stock: cards('8C') }, 'casual'), 0, random)?.type).toBe(type);
    expect(random.left).toEqual([]);
  });

  it.each<[string, CpuLevel, Action['type']]>([
    ['plays a Casual seat as Elite when told, taking the pile and drawing no fraction', 'elite', 'pickup'],
    ['plays an Elite seat as Casual when told, passing the pile up with a fraction of 0.9', 'casual', 'draw'],
  ])('%s', (_, level, type) => {
    // The seat's record gets the opposite level, so the expected result can only come from the
    // `level` argument. Equal levels would let the test pass even if the argument were ignored.
    const seatLevel: CpuLevel = level === 'elite' ? 'casual' : 'elite';
    const g = table({ ...pair, stock: cards('8C') }, seatLevel);
    const random = level === 'elite' ? never : script(0.9);
    expect(choose(E.view(g, 0), random, level)?.type).toBe(type);
  });

  it('takes a compulsory pile even when Casual would pass it up, drawing no fraction', () => {
    // The stock is empty and the unfrozen top card matches a team meld: drawing is refused.
    const g = table({ hands: [filler(5), [], [], []], melds: [{ ...opened, K: cards('KS', 'KH', 'KC') }, {}], discard: cards('9C', 'KD') }, 'casual');
    // This first confirms the premise: the engine does refuse a draw here. `compulsory` is tested
    // before the random fraction, so Casual has no chance to decline. The groups are empty because
    // the king on the pile joins the team's kings without any card from the hand.
    expect(refusal(g, 0, { type: 'draw' })).not.toBeNull();
    expect(decide(g)).toEqual({ type: 'pickup', groups: [] });
  });

  it('draws no fraction when there is no pile move', () => {
    // With no pile move the condition stops at its first part, before Casual's fraction is asked
    // for; otherwise `never` would throw.
    expect(decide(table({ hands: [filler(5), [], [], []], stock: cards('8C'), discard: cards('2C') }, 'casual'))).toEqual({ type: 'draw' });
  });
});

describe('after drawing', () => {
  const meldable = { drawn: true, hands: [[...cards('QS', 'QH', 'QD'), ...filler(4)], [], [], []], melds: [opened, {}], stock: cards('8C') };

  it('lays what it can and discards in the same move (Elite)', () => {
    // Melding and discarding are a single action here: `discardId` ends the turn together with the
    // meld, so no separate discard follows.
    expect(decide(table(meldable))).toEqual({
      type: 'meld',
      groups: [{ rank: 'Q', ids: ['0-S-Q', '0-H-Q', '0-D-Q'] }],
      discardId: '5-C-7',
    });
  });

  it('only draws and discards in the opening phase', () => {
    const g = table({ ...meldable, rules: { drawOnlyRounds: 1 } }, 'casual');
    // In the opening phase no fraction decides about melding; one decides the discard.
    const random = script(0.9);
    // 0.9 is not below 0.5, so `casualDiscard` returns its first candidate, the one with the
    // lowest keep score.
    expect(decide(g, 0, random)).toEqual({ type: 'discard', id: '5-C-7' });
    expect(random.left).toEqual([]);
  });

  // The first fraction must be below 0.6 to look for melds, the second below 0.5 for a random
  // discard, and the third picks the card. With 0.6, 0.1 and 0.99 the meld is skipped, a random
  // card is chosen, and 0.99 falls on the last card of the pool, a queen. With a single 0 the meld
  // is found and already carries its discard, so nothing more is drawn.
  it.each<[string, number[], Action | null]>([
    ['always looks for melds with a fraction of 0', [0], { type: 'meld', groups: [{ rank: 'Q', ids: ['0-S-Q', '0-H-Q', '0-D-Q'] }], discardId: '5-C-7' }],
    ['skips melding with a fraction of 0.9 and discards the lowest keep score', [0.9, 0.9], { type: 'discard', id: '5-C-7' }],
    ['skips melding with 0.6 and discards a random non-wild card', [0.6, 0.1, 0.99], { type: 'discard', id: '0-S-Q' }],
  ])('Casual %s', (_, fractions, expected) => {
    const random = script(...fractions);
    expect(decide(table(meldable, 'casual'), 0, random)).toEqual(expected);
    expect(random.left).toEqual([]);
  });

  it('discards the first non-wild card with a fraction of 0 when nothing melds', () => {
    const hand = [...cards('2S', 'JK'), ...filler(3)];
    const g = table({ drawn: true, hands: [hand, [], [], []], melds: [opened, {}], stock: cards('8C') }, 'casual');
    // Zero answers all three questions: look for melds, which finds none; discard at random; take
    // index 0. The wild 2S and JK are filtered out before the index is applied, so the first
    // filler card goes.
    expect(decide(g, 0, () => 0)).toEqual({ type: 'discard', id: '5-D-6' });
  });

  it('keeps a last card it may not play out with, as the engine refuses that discard', () => {
    const g = table({ drawn: true, hands: [cards('9S'), [], [], []], stock: cards('8C') });
    expect(refusal(g, 0, { type: 'discard', id: '0-S-9' })).not.toBeNull();
    // Null here means the seat has no legal discard, not that its turn is over. The preceding
    // check shows that the engine would refuse the only card it holds.
    expect(decide(g)).toBeNull();
  });

  it('discards a last card once the team may play out', () => {
    const g = table({ drawn: true, hands: [cards('9S'), [], [], []], melds: [canasta, {}], stock: cards('8C') });
    expect(decide(g)).toEqual({ type: 'discard', id: '0-S-9' });
  });
});

describe('a seat taken over after the partner said yes', () => {
  const yes = (hand: string[], level: CpuLevel = 'elite') =>
    table({ drawn: true, permission: true, hands: [cards(...hand), [], [], []], melds: [canasta, {}], stock: cards('8C') }, level);

  // After a yes, a meld counts only if it empties the hand. Three queens and 9C do: three are laid
  // and one is discarded. With 4D added, one card would remain, so the seat withdraws instead of
  // making a move the permission does not cover.
  it.each<[string, string[], Action]>([
    ['plays out with a meld and a final discard', ['QS', 'QH', 'QD', '9C'], { type: 'meld', groups: [{ rank: 'Q', ids: ['0-S-Q', '0-H-Q', '0-D-Q'] }], discardId: '0-C-9' }],
    ['plays out by discarding its last card', ['9C'], { type: 'discard', id: '0-C-9' }],
    ['withdraws when its meld move would keep cards', ['QS', 'QH', 'QD', '9C', '4D'], { type: 'withdrawPlayOut' }],
    ['withdraws when nothing melds', ['9C', '4D'], { type: 'withdrawPlayOut' }],
  ])('%s', (_, hand, expected) => {
    // Casual too: the yes is honoured without drawing any random fraction.
    expect(decide(yes(hand))).toEqual(expected);
    expect(decide(yes(hand, 'casual'))).toEqual(expected);
  });

  it('plays on as usual once it has withdrawn', () => {
    const g = yes(['QS', 'QH', 'QD', '9C', '4D']);
    // `choose` leaves `version` out of its actions, so it is added by hand to apply one.
    // Withdrawing keeps the turn, and the same hand may now meld the queens, discard 4D and keep
    // 9C.
    const after = E.apply(g, 0, { type: 'withdrawPlayOut', version: g.version });
    expect(decide(after)).toEqual({ type: 'meld', groups: [{ rank: 'Q', ids: ['0-S-Q', '0-H-Q', '0-D-Q'] }], discardId: '0-D-4' });
  });
});

describe('a seat taken over while its question about playing out is answered', () => {
  const others = () => [filler(3, 6), filler(3, 7), filler(3, 8)];

  // Each row gives the hand, the partner's answer, the moves expected and the final phase. The
  // draw brings 4S, the last card of the stock. Three queens and that 4S can be played out after a
  // yes, which ends the hand; two fours meld nothing, so the yes is withdrawn first.
  it.each<[string, string[], boolean, string[], string]>([
    ['a single card after a no', ['4S'], false, ['draw', 'discard'], 'playing'],
    ['a single card after a yes', ['4S'], true, ['draw', 'withdrawPlayOut', 'discard'], 'playing'],
    ['three queens after a no', ['QS', 'QH', 'QD'], false, ['draw', 'discard'], 'playing'],
    ['three queens after a yes', ['QS', 'QH', 'QD'], true, ['draw', 'meld'], 'roundEnd'],
  ])('plays %s through to the end of the turn', (_label, hand, allow, moves, phase) => {
    for (const level of ['elite', 'casual'] as const) {
      // The question was asked and answered while a person held the seat.
      const start = table({ hands: [cards(...hand), ...others()], melds: [canasta, {}], stock: cards('8C', '4S'), discard: cards('9C') }, level);
      let g = act(act(start, 0, { type: 'ask' }), 2, { type: 'answerPermission', allow });
      const made: string[] = [];
      // The longest expected turn has three moves. The limit of five makes a seat that never
      // finishes its turn fail on the comparison below instead of looping forever.
      while (g.phase === 'playing' && g.turn === 0 && made.length < 5) {
        // At 0.9 Casual passes up optional piles, skips melding and discards its first candidate,
        // so both levels are expected to make the same moves.
        const action = decide(g, 0, level === 'elite' ? never : () => 0.9);
        expect(action, `${level} after ${made.join(', ')}`).not.toBeNull();
        made.push(action!.type);
        g = act(g, 0, action!);
      }
      expect(made, level).toEqual(moves);
      expect(g.phase).toBe(phase);
    }
  });
});

describe('levelFor', () => {
  // Levels are compared exactly, so `Casual` with a capital counts as unknown and plays as Elite,
  // just like a missing level or a missing record.
  it.each<[string, Parameters<typeof levelFor>[0], CpuLevel]>([
    ['a Casual player', { cpuLevel: 'casual' }, 'casual'],
    ['an Elite player', { cpuLevel: 'elite' }, 'elite'],
    ['a player saved before levels existed', {}, 'elite'],
    ['a level in other letters', { cpuLevel: 'Casual' as CpuLevel }, 'elite'],
    ['no player record', undefined, 'elite'],
    ['a null player record', null, 'elite'],
  ])('plays %s as expected', (_, player, level) => {
    expect(levelFor(player)).toBe(level);
  });

  it('plays a seat without a level as Elite', () => {
    const g = table({ hands: [[...cards('KS', 'KH'), ...filler(4)], [], [], []], melds: [opened, {}], discard: cards('9C', 'KD'), stock: cards('8C') });
    // `table` always writes a level, so it has to be deleted to imitate a record without one. The
    // pickup comes without a fraction, which Casual would have asked for.
    delete g.players[0].cpuLevel;
    expect(decide(g)?.type).toBe('pickup');
  });
});
