// Where the cards are on screen: the table's boxes and the hand row's card buttons.
import type { Card } from '../../engine/types';
import type { CardBox, MotionTable } from './types';

/** The boxes of the hand row's card buttons, for the cards of `hand`; buttons not laid out are left out. */
export function handBoxes(doc: Document, hand: readonly Card[] | undefined): Map<string, CardBox> {
  const boxes = new Map<string, CardBox>();
  const row = doc.getElementById('hand');
  if (!row || !hand || hand.length === 0) return boxes;
  const cards = new Map(hand.map((card) => [card.id, card]));
  for (const button of row.querySelectorAll<HTMLElement>('.hand-card')) {
    const card = button.dataset.card ? cards.get(button.dataset.card) : undefined;
    if (!card) continue;
    const rect = button.getBoundingClientRect();
    if (rect.width > 0 && rect.height > 0) boxes.set(card.id, { x: rect.left, y: rect.top, w: rect.width, h: rect.height, card });
  }
  return boxes;
}

/** The table's boxes in layout order, then the hand row's. */
export function cardBoxes(doc: Document, table: MotionTable | null, hand: readonly Card[] | undefined): Map<string, CardBox> {
  const boxes = new Map(table?.positions() ?? []);
  for (const [id, box] of handBoxes(doc, hand)) boxes.set(id, box);
  return boxes;
}
