// Round counting and the wild-discard pile block. All but mandatoryPickup also work on seat views.
import { own } from './copy';
import { pileFrozen, team, wild } from './cards';
import type { Card, DealtGame, Rules } from './types';

/** What the round tests read: a table record or a seat view. */
export interface RoundSource {
  rules: Rules;
  turnsCompleted?: number;
  pickupBlockedUntil?: number;
  discard?: (Card | null)[];
  topDiscard?: Card | null;
}

/** The pile's top card on a record (last of `discard`) or a view (`topDiscard`). */
export function topCard(source: RoundSource): Card | null {
  if (source.discard) return source.discard[source.discard.length - 1] ?? null;
  return source.topDiscard ?? null;
}

export function completedRounds(source: RoundSource): number {
  return Math.floor((source.turnsCompleted ?? 0) / source.rules.players);
}

export function drawOnly(source: RoundSource): boolean {
  return completedRounds(source) < source.rules.drawOnlyRounds;
}

export function playingRounds(source: RoundSource): number {
  return Math.max(0, completedRounds(source) - source.rules.drawOnlyRounds);
}

export function roundReady(source: RoundSource): boolean {
  return !drawOnly(source) && playingRounds(source) >= source.rules.minRounds;
}

export function openingMessage(source: RoundSource): string {
  const remaining = Math.max(0, source.rules.drawOnlyRounds - completedRounds(source));
  return `Opening draw/discard-only phase: ${remaining} round(s) remaining. Draw from the stock, then discard.`;
}

/** Why the round counts do not yet allow playing out, or null when they do. */
export function roundsProblem(source: RoundSource): string | null {
  if (drawOnly(source)) return openingMessage(source);
  if (!roundReady(source)) {
    return `Complete ${source.rules.minRounds} full round(s) after the opening phase before playing out (${playingRounds(source)} completed).`;
  }
  return null;
}

/** Fails while playing out is not yet allowed by the round counts. */
export function requireRounds(source: RoundSource): void {
  const problem = roundsProblem(source);
  if (problem !== null) throw new Error(problem);
}

export function pickupBlocked(source: RoundSource): boolean {
  const until = source.pickupBlockedUntil ?? 0;
  const top = topCard(source);
  return until > (source.turnsCompleted ?? 0) || (until > 0 && top !== null && wild(top));
}

/** Whether the pile's top card itself forbids taking the pile: a wild card or a three. False on an empty pile. */
export function topBlocksPickup(source: RoundSource): boolean {
  const top = topCard(source);
  return top !== null && blocksPickup(top);
}

/** A wild card or a three on top of the pile cannot be taken. */
export function blocksPickup(card: { r: string }): boolean {
  return wild(card) || card.r === '3';
}

export function blockedTurns(source: RoundSource): number {
  return Math.max(0, (source.pickupBlockedUntil ?? 0) - (source.turnsCompleted ?? 0));
}

export function blockMessage(source: RoundSource): string {
  const turns = blockedTurns(source);
  const top = topCard(source);
  const wildOnTop = top !== null && wild(top);
  if (turns === 0 && wildOnTop) return 'Discard-pile pickup is blocked until the wild card is covered.';
  if (wildOnTop) return `Discard-pile pickup is blocked for ${turns} more turn(s) and until the wild card is covered.`;
  return `Discard-pile pickup is blocked for ${turns} more turn(s) after a wild discard.`;
}

/** On an empty stock, whether seat s must take the pile because its top matches an incomplete team meld. */
export function mandatoryPickup(game: DealtGame, seat: number): boolean {
  if (drawOnly(game) || pickupBlocked(game)) return false;
  const top = topCard(game);
  if (top === null || pileFrozen(game.discard)) return false;
  if (blocksPickup(top)) return false;
  const meld = own(game.melds[team(seat, game.rules.players)], top.r);
  if (meld === undefined || meld.length >= 7) return false;
  return !(game.hands[seat].length === 1 && game.discard.length === 1);
}
