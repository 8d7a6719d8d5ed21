// Card faces and backs as SVG markup, for everything outside the canvas (hand, dialogs, flights).
import type { Card } from '../../engine/types';
import { html, type Markup } from '../markup';
import { cardInk, cardName, cardOffsets, suitSymbols } from './cards';
import { defaultBack, inks } from './colours';

const serif = "Georgia, 'Times New Roman', serif";
const courts = new Set(['J', 'Q', 'K']);

/**
 * Rank above suit symbol in the top left. The face reuses it for the bottom right by rotating it
 * half a turn about the card's centre, so positions need setting only once.
 */
function corner(card: Card): Markup {
  const symbol = suitSymbols[card.s];
  // The two characters of "10" are drawn closer together to stay narrow in the corner.
  const spacing = card.r === '10' ? '-1.5' : '0';
  return html`<text x="13" y="20" font-size="17" letter-spacing="${spacing}">${card.r}</text><text x="13" y="40" font-size="21">${symbol}</text>`;
}

function faceBody(card: Card, ink: string): Markup {
  // A joker returns early, so it gets no corners or court frame; its suit letter still decides the
  // ink.
  if (card.r === 'JK') {
    return html`<g fill="${ink}" font-family="${serif}" text-anchor="middle">
<text x="13" y="21" font-size="14">★</text><text x="63" y="96" font-size="14">★</text>
<text x="38" y="60" font-size="20" font-weight="bold" letter-spacing="1" transform="rotate(-55 38 53.5)">JOKER</text></g>`;
  }
  // Court cards get a faint double frame, placed ahead of the text so that the symbols lie on top
  // of it.
  const court = courts.has(card.r)
    ? html`<rect x="22.5" y="11.5" width="31" height="84" rx="3" fill="${ink}" fill-opacity="0.05" stroke="${ink}" stroke-opacity="0.35"/>
<rect x="25" y="14" width="26" height="79" rx="2" fill="none" stroke="${ink}" stroke-opacity="0.18"/>`
    : null;
  // The point 38, 53.5 is the middle of the 76 × 107 view box, so the corner rank at 13, 20 turns
  // to 63, 87.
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

/**
 * Exactly six digits are required because two opacity digits are appended below: `#fff4d7` becomes
 * `#fff4d788`. A short form such as `#abc` would give an invalid colour and is refused.
 */
const hexColour = /^#[0-9a-f]{6}$/i;

/** A card back in the given colours (the canvas's back), hidden from assistive technology. */
export function renderCardBack(colour: string = defaultBack.colour(), ink: string = defaultBack.ink()): string {
  // Fill and ink are checked separately, so one bad value does not discard the other.
  const fill = hexColour.test(colour) ? colour : defaultBack.colour();
  const line = hexColour.test(ink) ? ink : defaultBack.ink();
  const stripes: Markup[] = [];
  // Ten slanted lines start at heights 12 to 93. The last one ends at 108, below the frame's edge
  // at 101, so the clip path is needed to cut it off.
  for (let i = 12; i < 95; i += 9) stripes.push(html`<line x1="8" y1="${i}" x2="68" y2="${i + 15}"/>`);
  // The clip path id is the same in each back, which works because the rectangles are identical.
  return html`<svg class="card-back" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 76 107" aria-hidden="true" focusable="false">
<defs><clipPath id="card-back-frame"><rect x="6" y="6" width="64" height="95" rx="3"/></clipPath></defs>
<rect x="0.5" y="0.5" width="75" height="106" rx="6" fill="${fill}" stroke="${line}88"/>
<g clip-path="url(#card-back-frame)" stroke="${line}40" stroke-width="1">${stripes}</g>
<rect x="6" y="6" width="64" height="95" rx="3" fill="none" stroke="${line}88"/>
<text x="38" y="62" text-anchor="middle" font-family="${serif}" font-size="23" font-weight="bold" fill="${line}">PM</text></svg>`.text;
}
