// The turn actions: answering and asking about playing out, drawing, discarding, ending on an empty stock.
import { canastas, cardLabel, partner, red, team, wild } from './cards';
import { note, nameOf } from './journal';
import { mandatoryPickup, requireRounds } from './rounds';
import { finish } from './scoring';
import type { DealtGame } from './types';

export function answerPermission(g: DealtGame, s: number, allow: unknown): void {
  const pending = g.pendingPermission;
  if (!pending || s !== partner(pending.seat, g.rules.players) || typeof allow !== 'boolean') {
    throw new Error('Only the partner can answer.');
  }
  g.permission = allow;
  g.pendingPermission = null;
  note(g, `${nameOf(g, s)} ${allow ? 'allows' : 'declines'} playing out.`);
}

export function ask(g: DealtGame, s: number): void {
  requireRounds(g);
  if (g.turnMelded || g.permission !== null) {
    throw new Error('Ask before melding or indicating a pile pickup, once per turn.');
  }
  g.pendingPermission = { seat: s };
  note(g, `${nameOf(g, s)} asks their partner for permission to play out.`);
}

/**
 * Whether the player to move may withdraw from a partner's yes, on a table record or a seat view, given how
 * many cards the player holds. A yes binds the turn; withdrawing releases the player only while the hand
 * may still be unable to go out. Once the player has drawn and holds a single card, that card was kept by
 * a meld or a pickup that was allowed only because the team could go out, so discarding it plays out; a
 * withdrawal there would forbid that discard and leave the player with no legal move.
 */
export function mayWithdraw(source: { permission?: boolean | null; drawn?: boolean }, held: number): boolean {
  return source.permission === true && !(source.drawn === true && held === 1);
}

/** Releases a player from a partner's yes that cannot be honoured; the turn goes on as after a no. */
export function withdrawPlayOut(g: DealtGame, s: number): void {
  if (g.permission !== true) throw new Error('Only a player whose partner said yes can withdraw.');
  if (!mayWithdraw(g, g.hands[s].length)) throw new Error('You can still play out: discard your last card.');
  g.permission = false;
  note(g, `${nameOf(g, s)} cannot play out this turn.`);
}

export function draw(g: DealtGame, s: number): void {
  if (g.drawn) throw new Error('You have already drawn.');
  if (g.stock.length === 0) {
    if (mandatoryPickup(g, s)) throw new Error('The stock is empty: you must take the matching discard.');
    finish(g, null, false);
    return;
  }
  const reds = g.reds[team(s, g.rules.players)];
  for (let n = 0; n < g.rules.draw && g.stock.length > 0; n++) {
    let card = g.stock.pop();
    while (card && red(card)) {
      reds.push(card);
      card = g.stock.pop();
    }
    if (!card) {
      finish(g, null, false);
      return;
    }
    g.hands[s].push(card);
  }
  g.drawn = true;
  note(g, `${nameOf(g, s)} drew from the stock.`);
}

/** Whether a play-out by this seat now counts as concealed. */
export function concealedNow(g: DealtGame, s: number): boolean {
  const melds = g.melds[team(s, g.rules.players)];
  return (
    g.concealedEligible &&
    !g.playerMelded[s] &&
    g.turnNewRanks.some((key) => key !== '3' && Object.prototype.hasOwnProperty.call(melds, key) && melds[key].length >= 7)
  );
}

/** Ends the current turn without playing out and passes it to the next seat. */
export function endTurn(g: DealtGame, s: number): void {
  if (g.turnMelded) g.playerMelded[s] = true;
  g.turnsCompleted += 1;
  g.turn = (s + 1) % g.rules.players;
  g.drawn = false;
  g.turnMelded = false;
  g.permission = null;
  g.pendingPermission = null;
  g.concealedEligible = true;
  g.turnNewRanks = [];
}

export function discard(g: DealtGame, s: number, id: unknown): void {
  if (!g.drawn) throw new Error('Draw before discarding.');
  const hand = g.hands[s];
  const index = hand.findIndex((card) => card.id === id);
  if (index < 0) throw new Error('Select one card from your hand.');
  const card = hand[index];
  if (red(card)) throw new Error('Red threes must be exposed.');
  if (hand.length === 1) {
    requireRounds(g);
    if (canastas(g.melds[team(s, g.rules.players)]) < g.rules.canastasOut || g.permission === false) {
      throw new Error('You cannot play out yet. Keep at least one card.');
    }
  }
  if (g.permission === true && hand.length > 1) throw new Error('Your partner said yes; you must play out this turn.');
  hand.splice(index, 1);
  g.discard.push(card);
  if (wild(card)) {
    g.frozen = true;
    if (g.rules.wildBlockRounds !== 0) {
      g.pickupBlockedUntil = g.turnsCompleted + g.rules.wildBlockRounds * g.rules.players;
    }
  }
  note(g, `${nameOf(g, s)} discarded ${cardLabel(card)}.`);
  if (hand.length === 0) {
    finish(g, s, concealedNow(g, s));
    return;
  }
  endTurn(g, s);
}

export function endStock(g: DealtGame, s: number): void {
  if (g.stock.length !== 0 || g.drawn) throw new Error('You may end for an empty stock only before drawing.');
  if (mandatoryPickup(g, s)) throw new Error('You must take the matching top discard.');
  finish(g, null, false);
}
