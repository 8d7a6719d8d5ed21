// A card's face as SVG markup, and the inks it is printed in (the canvas paints faces in the same inks).
import type { Card } from '../../engine/types';
import { html, type Markup } from '../markup';
import { cardName, suitSymbols } from './names';
import { cardOffsets } from './tilt';

/** Card face inks. */
export const inks = Object.freeze({ red: '#ac4848', black: '#23463c', face: '#fffdf4', edge: '#d7d8cc' });

export const serif = "Georgia, 'Times New Roman', serif";

export function redSuit(card: Pick<Card, 's'>): boolean {
  return card.s === 'H' || card.s === 'D';
}

/** The ink a face is printed in; a joker follows its suit letter. */
export function cardInk(card: Pick<Card, 's'>): string {
  return redSuit(card) ? inks.red : inks.black;
}

const courts = new Set(['J', 'Q', 'K']);

function corner(card: Card): Markup {
  const symbol = suitSymbols[card.s];
  const spacing = card.r === '10' ? '-1.5' : '0';
  return html`<text x="13" y="20" font-size="17" letter-spacing="${spacing}">${card.r}</text><text x="13" y="40" font-size="21">${symbol}</text>`;
}

function faceBody(card: Card, ink: string): Markup {
  if (card.r === 'JK') {
    return html`<g fill="${ink}" font-family="${serif}" text-anchor="middle">
<text x="13" y="21" font-size="14">★</text><text x="63" y="96" font-size="14">★</text>
<text x="38" y="60" font-size="20" font-weight="bold" letter-spacing="1" transform="rotate(-55 38 53.5)">JOKER</text></g>`;
  }
  const court = courts.has(card.r)
    ? html`<rect x="22.5" y="11.5" width="31" height="84" rx="3" fill="${ink}" fill-opacity="0.05" stroke="${ink}" stroke-opacity="0.35"/>
<rect x="25" y="14" width="26" height="79" rx="2" fill="none" stroke="${ink}" stroke-opacity="0.18"/>`
    : null;
  return html`${court}<g fill="${ink}" font-family="${serif}" text-anchor="middle">${corner(card)}
<text x="38" y="69" font-size="38">${suitSymbols[card.s]}</text>
<g transform="rotate(180 38 53.5)">${corner(card)}</g></g>`;
}

/** The face of a card: a 76 × 107 SVG image named by the card, carrying its tilt. */
export function renderCard(card: Card): string {
  const ink = cardInk(card);
  return html`<svg class="card-face" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 76 107" role="img" aria-label="${cardName(card)}" style="${cardOffsets(card)}">
<rect x="0.5" y="0.5" width="75" height="106" rx="6" fill="${inks.face}" stroke="${inks.edge}"/>
${faceBody(card, ink)}</svg>`.text;
}
