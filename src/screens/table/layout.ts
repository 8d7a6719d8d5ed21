// The table scene: the own board with live and staged melds, the piles, and the opposing boards.
import type { Card, MeldGroup, SeatView } from '../../engine/types';
import { fills, grouped, tones, untranslated } from './colours';
import { teamHeader } from './header';
import { liveOrder, meldOrder, isMixed } from './melds';
import { addLabel, addPanel, emptyParts, paintCard, register, type LayoutContext, type Parts } from './scene-lists';
import { layoutTiles, type TileEntry } from './tiles';
import type { Box, Engine, Scene, TeamBox } from './types';

export const inset = 5;
export const minHeight = 408;
const labelGap = 4; // px between a label's widest and the next label along its line

/** Column widths of a surface `width` wide. */
export function columns(width: number): { gap: number; right: number; ownWidth: number; rightX: number } {
  const gap = width < 600 ? 7 : 12;
  // Takes 29 % of the width, held between 124 (below about 428 px) and 350 (above about 1207 px).
  // The own board gets what remains: at 1000 that is 1000 - 290 - 12 - 10 = 688.
  const right = Math.min(350, Math.max(124, width * 0.29));
  const ownWidth = width - right - gap - 2 * inset;
  return { gap, right, ownWidth, rightX: inset + ownWidth + gap };
}

/** Card size and spacing of the two piles for a right column `right` wide. */
export function pileSize(right: number): { w: number; h: number; gap: number; label: number } {
  // The height follows the 76:107 card ratio, so a 66 wide card is about 92.9 high and the
  // positions derived from it are fractional.
  const w = right < 150 ? 48 : 66;
  return { w, h: (w * 107) / 76, gap: right < 150 ? 13 : 28, label: right < 150 ? 9 : 11 };
}

/** The cards of a staged meld that are still at hand (or the top discard), in staged order. */
export function stagedCards(group: MeldGroup, view: SeatView): Card[] {
  const hand = view.hand ?? [];
  const cards: Card[] = [];
  for (const id of group.ids) {
    // An id found in neither place is dropped silently, so the result can be shorter than the
    // draft, or empty.
    const card = hand.find((held) => held.id === id) ?? (view.topDiscard?.id === id ? view.topDiscard : undefined);
    if (card) cards.push(card);
  }
  return cards;
}

export interface LayoutOptions {
  t?: LayoutContext['t'];
  format?: LayoutContext['format'];
  large?: boolean; // larger table text: no label under `largeText` px, the opposing mini stacks grown to match
}

/** The smallest label size with larger table text on. */
export const largeText = 12;
const smallestText = 8; // the smallest label size of the plain layout: the opposing boards' stack labels

/** A mini stack of an opposing board: its size, the pitch of its columns and rows, and its label's drop. */
export function miniStack(large: boolean): { w: number; h: number; pitch: number; row: number; label: number } {
  const k = large ? largeText / smallestText : 1;
  return { w: 19 * k, h: 27 * k, pitch: 39 * k, row: 40 * k, label: 35 * k };
}

/** Lays the table out for a surface `width` layout pixels wide. Pure: reads only its arguments. */
export function layoutTable(view: SeatView, staged: readonly MeldGroup[], width: number, engine: Engine, options: LayoutOptions = {}): Scene {
  const ctx: LayoutContext = { t: options.t ?? untranslated, format: options.format ?? grouped };
  const p = view.rules.players;
  const own = engine.team(view.seat, p);
  const { gap, right, ownWidth, rightX } = columns(width);
  const narrow = ownWidth < 320;
  const ownReds = view.reds?.[own] ?? [];
  const header = !narrow ? 100 : ownReds.length > 0 ? 162 : 104;
  const liveMelds = view.melds?.[own] ?? {};
  const liveKeys = liveOrder(liveMelds, engine);

  // Own board contents go into their own lists so that the board's panel can lie beneath everything.
  const ownParts = emptyParts();
  const liveEntries: TileEntry[] = liveKeys.map((rank, index) => ({ rank, cards: liveMelds[rank], staged: false, index }));
  const liveRow = layoutTiles(ownParts, liveEntries, { x: inset + 10, y: header, width: ownWidth - 20 }, liveMelds, view.rules, engine);
  if (liveKeys.length === 0) addLabel(ownParts, 'No melds yet', inset + 12, header + 20, 12, tones.plain, ownWidth - 24);
  const stageY = Math.max(liveRow.bottom + 8, header + 42);

  const stagingHeader = !narrow ? 88 : liveKeys.length > 0 ? 100 : 160;
  const stagedEntries: TileEntry[] = [];
  staged.forEach((group, index) => {
    const cards = stagedCards(group, view);
    if (cards.length > 0) stagedEntries.push({ rank: group.rank, cards, staged: true, index });
  });
  const stagedRow = layoutTiles(ownParts, stagedEntries, { x: inset + 10, y: stageY + stagingHeader, width: ownWidth - 20 }, liveMelds, view.rules, engine);
  const ownNeeds = stagedEntries.length > 0 ? stagedRow.bottom + 12 : stageY + stagingHeader + 124;

  // Piles.
  const rest = emptyParts();
  const pile = pileSize(right);
  const pileX = rightX + (right - (2 * pile.w + pile.gap)) / 2;
  const stock: Box = { x: pileX, y: 10, w: pile.w, h: pile.h };
  const discard: Box = { x: pileX + pile.w + pile.gap, y: 10, w: pile.w, h: pile.h };
  const stockCount = view.stockCount ?? 0;
  if (stockCount > 0) paintCard(rest, null, stock);
  else addPanel(rest, stock, fills.emptyPile, fills.ownStroke, 6);
  if (view.topDiscard) paintCard(rest, view.topDiscard, discard);
  else addPanel(rest, discard, fills.emptyPile, fills.ownStroke, 6);
  const labelY = 10 + pile.h + 17;
  // Each label ends a few pixels short of what follows it: the pile's label, or the column's edge.
  const stockLabelX = stock.x - 3;
  const pileLabelX = discard.x - 2;
  addLabel(rest, `Stock · ${stockCount}`, stockLabelX, labelY, pile.label, tones.score, Math.min(pile.w + 15, pileLabelX - stockLabelX - labelGap));
  addLabel(rest, `Pile · ${view.discardCount ?? 0}`, pileLabelX, labelY, pile.label, tones.score, Math.min(pile.w + 15, rightX + right - pileLabelX));
  const blocked = view.phase !== 'lobby' && view.turnsCompleted !== undefined && engine.pickupBlocked(view);
  if (blocked || view.frozen) {
    addLabel(rest, blocked ? 'BLOCKED' : 'FROZEN', discard.x - 1, 10 + pile.h + 30, 8, tones.alert, pile.w + 10, true);
  }

  // Opposing boards, each into the shorter column.
  const opposing = Array.from({ length: p / 2 }, (_, team) => team).filter((team) => team !== own);
  const columnCount = right >= 320 && opposing.length >= 4 ? 2 : 1;
  const columnWidth = (right - gap * (columnCount - 1)) / columnCount;
  const columnTop = pile.h + (view.rules.peekDiscard ? 81 : 54);
  const bottoms = new Array<number>(columnCount).fill(columnTop);
  const opposingBoxes: TeamBox[] = [];
  for (const team of opposing) {
    let column = 0;
    for (let c = 1; c < columnCount; c++) if (bottoms[c] < bottoms[column]) column = c;
    const melds = view.melds?.[team] ?? {};
    const keys = meldOrder(melds);
    const stack = miniStack(options.large === true);
    const perRow = Math.max(2, Math.floor((columnWidth - 14) / stack.pitch));
    const box: TeamBox = {
      team,
      x: rightX + column * (columnWidth + gap),
      y: bottoms[column],
      w: columnWidth,
      h: Math.max(119, 84 + Math.ceil(keys.length / perRow) * stack.row),
    };
    bottoms[column] = box.y + box.h + 8;
    opposingBoxes.push(box);
    opposingBoard(rest, view, box, keys, perRow, engine, ctx, stack);
  }

  const height = Math.max(minHeight, ownNeeds, ...bottoms);
  const ownBox: TeamBox = { team: own, x: inset, y: 5, w: ownWidth, h: height - 10 };

  const ownHead = emptyParts();
  addPanel(ownHead, ownBox, fills.ownBoard, fills.ownStroke);
  const step = Math.min(17, (ownWidth - (narrow ? 26 : 200) - 42) / Math.max(1, ownReds.length - 1));
  const redsX = narrow ? inset + 12 : inset + ownWidth - 42 - 12 - step * (ownReds.length - 1);
  // On a wide board the red threes sit at the right of the header: the player lines stop short of them.
  const lineEnd = !narrow && ownReds.length > 0 ? redsX - 8 : undefined;
  teamHeader(ownHead, view, own, { x: ownBox.x, y: ownBox.y, w: ownBox.w, compact: false, own: true, lineEnd }, engine, ctx);
  const redsY = narrow ? 94 : 38;
  ownReds.forEach((card, i) => paintCard(ownHead, card, { x: redsX + i * step, y: redsY, w: 42, h: 60 }));

  const parts = merge(ownHead, ownParts, rest);
  if (options.large) for (const label of parts.labels) label.size = Math.max(largeText, label.size);
  return {
    width,
    height,
    own,
    liveMelds,
    rules: view.rules,
    ...parts,
    teams: [ownBox, ...opposingBoxes],
    live: liveRow.tiles,
    staged: stagedRow.tiles,
    stock,
    discard,
    stageY,
  };
}

function opposingBoard(
  parts: Parts,
  view: SeatView,
  box: TeamBox,
  keys: string[],
  perRow: number,
  engine: Engine,
  ctx: LayoutContext,
  size: ReturnType<typeof miniStack>,
): void {
  addPanel(parts, box, fills.opposingBoard, fills.opposingStroke);
  teamHeader(parts, view, box.team, { x: box.x, y: box.y, w: box.w, compact: true, own: false }, engine, ctx);
  const melds = view.melds?.[box.team] ?? {};
  if (keys.length === 0) addLabel(parts, 'No melds yet', box.x + 9, box.y + 98, 9, tones.plain, box.w - 18);
  keys.forEach((key, n) => {
    const cards = melds[key];
    const row = Math.floor(n / perRow);
    const column = n % perRow;
    const stack: Box = { x: box.x + 8 + (column * (box.w - 16)) / perRow, y: box.y + 77 + row * size.row, w: size.w, h: size.h };
    for (const card of cards) register(parts, card, stack);
    const closedMixed = cards.length >= 7 && isMixed(cards, engine);
    const shown = closedMixed ? null : (cards.find((card) => !engine.wild(card)) ?? cards[0]);
    if (shown !== undefined) parts.cards.push({ ...stack, card: shown });
    const label = engine.rankLabel(key);
    const long = cards.length >= 7;
    addLabel(parts, long ? label : `${label} · ${cards.length}`, stack.x, stack.y + size.label, 8, tones.plain, (box.w - 16) / perRow - labelGap, long);
  });
  for (const card of view.reds?.[box.team] ?? []) register(parts, card, { x: box.x + box.w - 27, y: box.y + 8, w: 18, h: 25 });
}

/** Concatenates the lists in order; later positions of a card id win. */
function merge(...all: Parts[]): Parts {
  // Starts from fresh lists, so the inputs stay unchanged.
  const merged = emptyParts();
  for (const parts of all) {
    merged.panels.push(...parts.panels);
    merged.labels.push(...parts.labels);
    merged.cards.push(...parts.cards);
    for (const [id, place] of parts.positions) merged.positions.set(id, place);
    for (const [seat, box] of parts.players) merged.players.set(seat, box);
  }
  return merged;
}
