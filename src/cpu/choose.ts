// One action for one computer seat, from that seat's view alone.
import { CanastaEngine as E } from '../engine';
import type { Action, CpuLevel, Player, SeatView } from '../engine';
import { casualDiscard } from './casual';
import { preferredDiscard } from './keep';
import { compulsory, pickup } from './pickup';
import { play, playsOut } from './play';
import { handOf, mayPlayOut } from './seat';

/** A uniform fraction from 0 up to 1. */
export type RandomSource = () => number;

/** A computer player without a level (or with one this page does not know) plays as Elite. */
export function levelFor(player: Pick<Player, 'cpuLevel'> | null | undefined): CpuLevel {
  const level = player?.cpuLevel;
  return level === 'casual' || level === 'expert' ? level : 'elite';
}

/**
 * The seat's next action without `version` (the host adds it), or null when it has nothing to do. Casual
 * draws random fractions only for an optional pile move, for whether to look for melds, and in its discard.
 * `level` plays the seat at that level whatever its player record says. These are the rule players: an
 * Expert seat makes Elite's choice here (its look-ahead is `expert`, which starts from this choice).
 */
export function choose(v: SeatView, random: RandomSource = Math.random, level?: CpuLevel): Action | null {
  const players = v.players;
  if (!Array.isArray(players) || players.length === 0 || players.some((player) => !player.connected)) return null;
  if (v.phase === 'cutting') return v.seat === v.cutSeat ? { type: 'cut', random: true } : null;
  if (v.phase !== 'playing') return null;
  if (v.pendingPermission) {
    // A computer player never refuses its partner, and never asks.
    return v.seat === E.partner(v.pendingPermission.seat, v.rules.players) ? { type: 'answerPermission', allow: true } : null;
  }
  if (v.turn !== v.seat) return null;
  const elite = (level ?? levelFor(players[v.seat])) !== 'casual';

  if (!v.drawn) {
    const move = pickup(v);
    if (move && (elite || compulsory(v) || random() < 0.35)) return move;
    return (v.stockCount ?? 0) > 0 ? { type: 'draw' } : { type: 'endStock' };
  }

  const hand = handOf(v);
  if (v.permission === true) return honourYes(v);

  if (!E.drawOnly(v) && (elite || random() < 0.6)) {
    const move = play(v);
    if (move) return move;
  }
  if (hand.length === 1 && !mayPlayOut(v)) return null;
  const card = elite ? preferredDiscard(v) : casualDiscard(v, random);
  return card ? { type: 'discard', id: card.id } : null;
}

/**
 * A seat taken over after the partner said yes must play out this turn: it does so when it can, and
 * otherwise withdraws, after which it plays on as usual. A last card left after drawing cannot be
 * withdrawn from (the engine refuses it, as that card always plays out), so it is simply discarded.
 */
function honourYes(v: SeatView): Action {
  const hand = handOf(v);
  if (hand.length === 1 && !E.mayWithdraw(v, 1)) return { type: 'discard', id: hand[0].id };
  const move = play(v);
  return move && playsOut(v, move) ? move : { type: 'withdrawPlayOut' };
}
