// The card back as SVG markup, for everything outside the canvas that shows a face-down card.
import { html, type Markup } from '../../controls/markup';
import { serif } from '../../controls/cards';
import { defaultBack } from './colours';

const hexColour = /^#[0-9a-f]{6}$/i;

/** A card back in the given colours (the canvas's back), hidden from assistive technology. */
export function renderCardBack(colour: string = defaultBack.colour(), ink: string = defaultBack.ink()): string {
  const fill = hexColour.test(colour) ? colour : defaultBack.colour();
  const line = hexColour.test(ink) ? ink : defaultBack.ink();
  const stripes: Markup[] = [];
  for (let i = 12; i < 95; i += 9) stripes.push(html`<line x1="8" y1="${i}" x2="68" y2="${i + 15}"/>`);
  return html`<svg class="card-back" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 76 107" aria-hidden="true" focusable="false">
<defs><clipPath id="card-back-frame"><rect x="6" y="6" width="64" height="95" rx="3"/></clipPath></defs>
<rect x="0.5" y="0.5" width="75" height="106" rx="6" fill="${fill}" stroke="${line}88"/>
<g clip-path="url(#card-back-frame)" stroke="${line}40" stroke-width="1">${stripes}</g>
<rect x="6" y="6" width="64" height="95" rx="3" fill="none" stroke="${line}88"/>
<text x="38" y="62" text-anchor="middle" font-family="${serif}" font-size="23" font-weight="bold" fill="${line}">PM</text></svg>`.text;
}
