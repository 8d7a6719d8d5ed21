// "Suggest a move": the Expert computer player's choice for the own seat where the device thinks fast
// enough, else the Elite one, read as cards to highlight and one sentence. It sees the seat's own view and
// nothing else, and on one device the same view gives the same suggestion.
import { CanastaCPU } from '../../cpu';
import { CanastaEngine } from '../../engine';
import type { Action, Card, MeldGroup, SeatView } from '../../engine/types';
import { cardName, shortName } from '../cards/names';
import { canAct } from '../situation';
import { texts } from './texts';
import { fill } from '../../engine/text';

/** Hand cards the move lays on one meld. */
export interface SuggestedGroup {
  rank: string; // the meld's rank key
  cards: Card[]; // the hand cards laid there, in the chooser's order (the top discard is never one)
  onto: boolean; // the own team already has this meld: the cards extend it
}

export type Suggestion =
  | { kind: 'draw' } // from the stock
  | { kind: 'endStock' }
  | { kind: 'pickup'; top: Card; groups: SuggestedGroup[] } // no groups: the top card goes onto the team's meld of its rank
  | { kind: 'meld'; groups: SuggestedGroup[]; discard: Card | null; out: boolean } // out: the hand is empty afterwards
  | { kind: 'discard'; card: Card; out: boolean }
  | { kind: 'withdraw' } // the partner said yes, but the hand cannot go out
  | { kind: 'none' };

/** The one seed of the chooser's random source: the Expert samples with it, and a suggestion never hangs on luck. */
export const suggestionSeed = 0x5eed;

/** Tables the Expert plays forward for a suggestion: all of them, or the suggestion is Elite's. */
export const suggestionSamples = 24;
/** The longest a suggestion may think: a device that cannot finish the Expert's search by then gets Elite's move. */
export const suggestionDeadlineMs = 400;

export interface Thinking {
  now: () => number; // milliseconds
}

/** What a suggestion came to: the move, and whether the Expert's search finished in time for it. */
export interface Suggested {
  suggestion: Suggestion;
  expert: boolean;
}

/**
 * The move the computer player would make in the own seat, or `none` when it is not the seat's turn to
 * play: the Expert's when `thinking` is given and its search finishes within the deadline, else the Elite
 * one. A table record (which holds every hand) is refused: a suggestion uses no card the seat cannot see.
 */
export function suggest(view: SeatView, thinking?: Thinking): Suggestion {
  return suggestion(view, thinking).suggestion;
}

export function suggestion(view: SeatView, thinking?: Thinking): Suggested {
  if ('hands' in view || 'stock' in view || !view.hand || !canAct(view)) return { suggestion: { kind: 'none' }, expert: false };
  if (thinking) {
    const found = CanastaCPU.search(view, CanastaCPU.seededFractions(suggestionSeed), {
      samples: suggestionSamples,
      least: suggestionSamples,
      clock: thinking.now,
      deadlineMs: suggestionDeadlineMs,
    });
    if (found.finished) return { suggestion: found.action ? read(view, found.action) : { kind: 'none' }, expert: true };
  }
  const action = CanastaCPU.choose(view, CanastaCPU.seededFractions(suggestionSeed), 'elite');
  return { suggestion: action ? read(view, action) : { kind: 'none' }, expert: false };
}

function read(view: SeatView, action: Action): Suggestion {
  const hand = view.hand ?? [];
  const byId = new Map(hand.map((card) => [card.id, card]));
  const own = view.melds?.[CanastaEngine.team(view.seat, view.rules.players)] ?? {};
  const groupsOf = (groups: readonly MeldGroup[] | null | undefined): SuggestedGroup[] =>
    (groups ?? []).map((group) => ({
      rank: group.rank,
      cards: group.ids.map((id) => byId.get(id)).filter((card): card is Card => card !== undefined),
      onto: Object.prototype.hasOwnProperty.call(own, group.rank),
    }));

  switch (action.type) {
    case 'draw':
      return { kind: 'draw' };
    case 'endStock':
      return { kind: 'endStock' };
    case 'withdrawPlayOut':
      return { kind: 'withdraw' };
    case 'pickup': {
      const top = view.topDiscard;
      return top ? { kind: 'pickup', top, groups: groupsOf(action.groups) } : { kind: 'none' };
    }
    case 'meld': {
      const groups = groupsOf(action.groups);
      const discard = action.discardId != null ? (byId.get(action.discardId) ?? null) : null;
      const laid = groups.reduce((total, group) => total + group.cards.length, 0);
      return { kind: 'meld', groups, discard, out: laid + (discard ? 1 : 0) === hand.length };
    }
    case 'discard': {
      const card = byId.get(action.id);
      return card ? { kind: 'discard', card, out: hand.length === 1 } : { kind: 'none' };
    }
    default:
      return { kind: 'none' };
  }
}

/** The hand cards the suggestion names: those it lays, and its discard. */
export function suggestedCards(suggestion: Suggestion): Card[] {
  switch (suggestion.kind) {
    case 'pickup':
      return suggestion.groups.flatMap((group) => group.cards);
    case 'meld':
      return [...suggestion.groups.flatMap((group) => group.cards), ...(suggestion.discard ? [suggestion.discard] : [])];
    case 'discard':
      return [suggestion.card];
    default:
      return [];
  }
}

/** What the suggestion points at on the table. */
export interface SuggestionTargets {
  stock: boolean; // draw from the stock
  pile: boolean; // take the discard pile
  ranks: string[]; // own live melds the move lays cards on
  newMeld: boolean; // the move starts a meld the team does not have yet
}

export function suggestionTargets(suggestion: Suggestion): SuggestionTargets {
  const targets: SuggestionTargets = { stock: suggestion.kind === 'draw', pile: suggestion.kind === 'pickup', ranks: [], newMeld: false };
  if (suggestion.kind === 'pickup' && suggestion.groups.length === 0) targets.ranks.push(suggestion.top.r);
  if (suggestion.kind === 'pickup' || suggestion.kind === 'meld') {
    for (const group of suggestion.groups) {
      if (group.onto) targets.ranks.push(group.rank);
      else targets.newMeld = true;
    }
  }
  return targets;
}

/** The cards of each group in their short form, groups apart by " · ": "K♠ K♥ 2♣ · 9♦ 9♣ 9♥". */
function cardList(groups: readonly SuggestedGroup[]): string {
  return groups.map((group) => group.cards.map(shortName).join(' ')).join(' · ');
}

/** The suggestion in one plain sentence. */
export function sentence(suggestion: Suggestion): string {
  switch (suggestion.kind) {
    case 'draw':
      return texts.draw;
    case 'endStock':
      return texts.endStock;
    case 'withdraw':
      return texts.withdraw;
    case 'none':
      return texts.none;
    case 'pickup': {
      const card = cardName(suggestion.top);
      if (suggestion.groups.length === 0) return fill(texts.pickupOnto, { card, rank: CanastaEngine.rankLabel(suggestion.top.r) });
      return fill(suggestion.groups.length === 1 ? texts.pickupWith : texts.pickupOpening, { list: cardList(suggestion.groups), card });
    }
    case 'meld': {
      const list = cardList(suggestion.groups);
      if (!suggestion.discard) return fill(texts.meldOut, { list });
      return fill(suggestion.out ? texts.meldThenDiscardOut : texts.meldThenDiscard, { list, card: cardName(suggestion.discard) });
    }
    case 'discard':
      return fill(suggestion.out ? texts.discardOut : texts.discard, { card: cardName(suggestion.card) });
  }
}
