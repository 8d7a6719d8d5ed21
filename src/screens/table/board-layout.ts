// One team's whole board, large, for the team-board dialog.
import type { SeatView } from '../../engine/types';
import { tones } from './colours';
import { displayOrder, isCanasta, isMixed, meldOrder } from './melds';
import { addLabel, emptyParts, paintCard, type Parts } from './scene-lists';
import type { Engine } from './types';

export interface BoardScene extends Parts {
  width: number;
  height: number;
}

const cardW = 56;
const cardH = 79;
/**
 * Less than cardW, so neighbours overlap and 30 px of each covered card stays visible; rowStep
 * exceeds cardH by 15, so rows stay apart.
 */
const step = 30;
const rowStep = 94;

/** Lays out every meld of the team (table meld order) and its red threes, `width` layout pixels wide. */
export function layoutBoard(view: SeatView, team: number, width: number, engine: Engine): BoardScene {
  const melds = view.melds?.[team] ?? {};
  const entries = meldOrder(melds).map((key) => {
    const cards = displayOrder(melds[key], key, engine);
    let text = `${engine.rankLabel(key)} · ${cards.length} cards`;
    if (isCanasta(cards, key)) text += isMixed(cards, engine) ? ' · Mixed canasta' : ' · Pure canasta';
    return { text, cards };
  });
  const reds = view.reds?.[team] ?? [];
  if (reds.length > 0) entries.push({ text: `Red threes · ${reds.length} cards`, cards: reds });

  // At width 360 this is (360 - 60) / 30 = 10 cards, the last ending at 12 + 9 × 30 + 56 = 338.
  // The minimum of one keeps rowsOf from dividing by zero at small widths.
  const perRow = Math.max(1, Math.floor((width - 60) / step));
  const rowsOf = (count: number) => Math.ceil(count / perRow);
  // The 35 per entry is the 25 px title and 10 px gap added to y below, so they must change
  // together. Seven cards in one row need 10 + 94 + 35 = 139.
  const height = Math.max(130, 10 + entries.reduce((sum, entry) => sum + rowsOf(entry.cards.length) * rowStep + 35, 0));
  const parts = emptyParts();
  if (entries.length === 0) addLabel(parts, 'No cards on this board yet.', 12, 45, 14, tones.plain, width - 24);
  let y = 12;
  for (const entry of entries) {
    addLabel(parts, entry.text, 10, y + 14, 13, tones.title, width - 20, true);
    y += 25;
    entry.cards.forEach((card, i) => {
      paintCard(parts, card, { x: 12 + (i % perRow) * step, y: y + Math.floor(i / perRow) * rowStep, w: cardW, h: cardH });
    });
    y += rowsOf(entry.cards.length) * rowStep + 10;
  }
  return { ...parts, width, height };
}
