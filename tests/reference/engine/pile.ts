// The two actions that lay cards: taking the discard pile and melding from the hand.
import { canastas, team } from './cards';
import { note, nameOf } from './journal';
import { place } from './place';
import { blocksPickup, pickupBlocked, blockMessage, requireRounds, roundReady, topCard } from './rounds';
import { finish } from './scoring';
import { reveal } from './table';
import { concealedNow, endTurn } from './turn';
import type { DealtGame } from '../../../src/engine/types';

export function pickup(g: DealtGame, s: number, groups: unknown): void {
  if (pickupBlocked(g)) throw new Error(blockMessage(g));
  if (g.drawn) throw new Error('You have already drawn.');
  const top = topCard(g);
  if (!top) throw new Error('The discard pile is empty.');
  if (blocksPickup(top)) throw new Error('The top discard blocks pickup.');
  // The rest of the pile joins the hand only after place, so place works with the hand as it was
  // before the pickup.
  place(g, s, groups ?? [], { top, pickup: true, finalDiscard: null });
  const rest = g.discard.slice(0, -1);
  g.hands[s].push(...rest);
  g.discard = [];
  g.frozen = false;
  // Red threes from the pile go to the team without replacement, and must leave before the hand is
  // counted below.
  reveal(g, s, false);
  g.drawn = true;
  note(g, `${nameOf(g, s)} took the discard pile.`);

  const hand = g.hands[s];
  // Counted after place, so a canasta completed by this pickup is included.
  const enough = canastas(g.melds[team(s, g.rules.players)]) >= g.rules.canastasOut;
  if (hand.length === 0) {
    requireRounds(g);
    // A refusal here undoes the whole pickup, since apply works on a copy that is then dropped.
    if (!enough || g.permission === false) throw new Error('You cannot play out by taking this pile.');
    finish(g, s, concealedNow(g, s));
    return;
  }
  // A single card that cannot be played out would leave the player without a legal move.
  if (hand.length === 1 && (!roundReady(g) || !enough || g.permission === false)) {
    note(g, `${nameOf(g, s)} keeps their last card; the turn passes.`);
    endTurn(g, s);
  }
}

export function meld(g: DealtGame, s: number, groups: unknown, discardId: unknown): void {
  if (!g.drawn) throw new Error('Draw or take the pile first.');
  if (groups == null || (Array.isArray(groups) && groups.length === 0)) throw new Error('Stage a meld first.');
  // Passes on only the id of the closing discard; apply carries out that discard itself once this
  // returns and the hand is still playing.
  place(g, s, groups, { top: null, pickup: false, finalDiscard: discardId == null ? null : (discardId as string) });
}
