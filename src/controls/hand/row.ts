// The hand row's pure parts: which cards it shows, its count line, its markup and its layout arithmetic.
import { CanastaEngine } from '../../engine';
import type { Card, SeatView } from '../../engine/types';
import { html, raw, type Markup } from '../markup';
import { cardName, renderCard } from '../cards';

/** The cards the row shows: the hand in display order, staged cards left out. */
export function shownCards(ordered: readonly Card[], staged: ReadonlySet<string>): Card[] {
  return ordered.filter((card) => !staged.has(card.id));
}

/** "· {shown} cards · {points} pts", then " · {staged} staged"; points count the whole hand. */
export function handCountText(view: SeatView, staged: ReadonlySet<string>): string {
  const hand = view.hand ?? [];
  const shown = hand.filter((card) => !staged.has(card.id)).length;
  const points = hand.reduce((sum, card) => sum + CanastaEngine.value(card), 0);
  const count = hand.filter((card) => staged.has(card.id)).length;
  return `· ${shown} cards · ${points} pts${count ? ` · ${count} staged` : ''}`;
}

export interface RowCard {
  card: Card;
  selected: boolean;
  drawn: boolean; // highlighted as new this turn
  arriving: boolean; // a flight for it runs
  suggestion?: 'card' | 'discard' | null; // marked by a suggested move: a card it lays, or its discard
}

/** The class list and the accessible name a card's button carries. */
export function cardLook({ card, selected, drawn, arriving, suggestion }: RowCard): { className: string; label: string } {
  const marks = suggestion ? ['hint-card', suggestion === 'discard' ? 'hint-discard' : ''] : [];
  const className = ['hand-card', selected ? 'selected' : '', drawn ? 'just-drawn' : '', arriving ? 'card-arriving' : '', ...marks].filter(Boolean).join(' ');
  const name = drawn ? `${cardName(card)} (drawn this turn)` : cardName(card);
  const label = suggestion === 'discard' ? `${name}, suggested discard` : suggestion ? `${name}, suggested` : name;
  return { className, label };
}

/** The keys a hand card answers to: the row's arrows, Home and End, and Alt with an arrow to move the card. */
export const cardKeys = 'ArrowLeft ArrowRight Home End Alt+ArrowLeft Alt+ArrowRight';

/**
 * Where a key moves focus in a row of `count` cards from the card at `index` (the row is one Tab stop
 * and its arrows go from card to card): the new index, or null for a key the row does not move on.
 * The ends hold: Left on the first card and Right on the last stay where they are.
 */
export function rovingStep(key: string, index: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowLeft':
      return Math.max(0, index - 1);
    case 'ArrowRight':
      return Math.min(count - 1, index + 1);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/** The badge on a card drawn this turn. */
export const newBadge = html`<span class="new-badge" aria-hidden="true">NEW</span>`;

/**
 * One button per shown card, carrying its id, its name, its pressed state and its face. The name is the
 * button's own hidden text (`card-name`); the face's rank and suit glyphs are hidden from assistive technology.
 */
export function rowMarkup(cards: readonly RowCard[], draggable: boolean): Markup {
  return html`${cards.map((entry) => {
    const { card, selected, drawn } = entry;
    const look = cardLook(entry);
    return html`<button type="button" class="${look.className}" data-card="${card.id}" aria-pressed="${String(selected)}" tabindex="-1" aria-keyshortcuts="${cardKeys}" draggable="${String(draggable)}"><span class="sr-only card-name">${look.label}</span><span class="card-art" aria-hidden="true">${raw(renderCard(card))}</span>${drawn ? newBadge : null}</button>`;
  })}`;
}

/** The step between card left edges: 8 px apart when there is room, overlapping down to 28 px. */
export function handStep(width: number, count: number, rowWidth: number): number {
  if (count <= 1) return width + 8;
  const usable = rowWidth - 6;
  return Math.max(28, Math.min(width + 8, (usable - width) / (count - 1)));
}
