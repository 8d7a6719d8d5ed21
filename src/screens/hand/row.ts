// The hand row: the own cards in the view's order, without the staged ones.
import { CanastaEngine } from '../../engine';
import type { Card, SeatView } from '../../engine/types';
import { html, raw, type Markup } from '../markup';
import { cardName, renderCard } from '../table';

/** The cards shown in the row: the hand in the view's order, staged cards left out. */
export function shownCards(view: SeatView, staged: ReadonlySet<string>): Card[] {
  return (view.hand ?? []).filter((card) => !staged.has(card.id));
}

/** "· {shown} cards · {points} pts", then " · {staged} staged"; points count the whole hand. */
export function handCountText(view: SeatView, staged: ReadonlySet<string>): string {
  const hand = view.hand ?? [];
  const shown = shownCards(view, staged).length;
  const points = hand.reduce((sum, card) => sum + CanastaEngine.value(card), 0);
  const stagedCount = hand.filter((card) => staged.has(card.id)).length;
  return `· ${shown} cards · ${points} pts${stagedCount ? ` · ${stagedCount} staged` : ''}`;
}

/** One button per shown card, carrying its id, its name and its face. */
export function handMarkup(cards: readonly Card[], selected: ReadonlySet<string>): Markup {
  return html`${cards.map((card) => {
    const on = selected.has(card.id);
    return html`<button type="button" class="hand-card${on ? ' selected' : ''}" data-card="${card.id}" aria-label="${cardName(card)}" aria-pressed="${on}">${raw(renderCard(card))}</button>`;
  })}`;
}
