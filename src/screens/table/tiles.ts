// Meld tiles on the own board: live melds (fans and closed canasta piles) and staged drafts.
import type { Card, Rules, TeamMelds } from '../../engine/types';
import { fills, tones } from './colours';
import { displayOrder, isCanasta, isMixed } from './melds';
import { addLabel, addPanel, paintCard, register, type Parts } from './scene-lists';
import type { Engine, Tile } from './types';

export interface TileEntry {
  rank: string;
  cards: Card[];
  staged: boolean;
  index: number;
}

export interface TileRow {
  tiles: Tile[];
  bottom: number; // lowest tile bottom, or the start y when there are none
}

/** The partial-meld judgement of a staged draft against the team's live cards of its rank. */
export interface DraftState {
  complete: boolean;
  missing: number;
  playable: boolean; // false when no further cards can mend it
}

/**
 * Joins the draft to the team's live cards of the same rank before asking the engine, so two cards
 * added to a live meld are judged as part of that meld. The own-property check gives a rank with
 * no live meld an empty list and ignores names inherited from Object.prototype.
 */
export function draftState(cards: readonly Card[], rank: string, live: TeamMelds, rules: Rules, engine: Engine): DraftState {
  const existing = Object.prototype.hasOwnProperty.call(live, rank) ? live[rank] : [];
  try {
    const result = engine.validatePartial([...existing, ...cards], rank, rules);
    return { complete: result.complete, missing: result.missing, playable: true };
  } catch {
    // A throw from the engine is taken as the verdict that the draft cannot be played. Here
    // missing is only a filler 0, so callers must test playable before they read it.
    return { complete: false, missing: 0, playable: false };
  }
}

const cardW = 42;
const cardH = 59;

export function layoutTiles(
  parts: Parts,
  entries: readonly TileEntry[],
  start: { x: number; y: number; width: number },
  live: TeamMelds,
  rules: Rules,
  engine: Engine,
): TileRow {
  const { x, y, width } = start;
  const tiles: Tile[] = [];
  let cursor = x;
  let rowTop = y;
  let bottom = y;
  for (const entry of entries) {
    // A staged draft is always laid out as an open fan, even when its cards would already count as
    // a canasta.
    const closed = !entry.staged && isCanasta(entry.cards, entry.rank);
    const tileW = Math.min(width, closed ? 97 : 156);
    const tileH = entry.staged ? 112 : 96;
    // The first tile of a row never wraps, however narrow the row, and the 0.1 absorbs rounding.
    // With x 0 and width 324, tiles 156 wide start at 0 and 162, and the third, due at 324, wraps.
    if (cursor > x && cursor + tileW > x + width + 0.1) {
      cursor = x;
      // The step down uses the height of the tile that wraps, so rows clear each other as long as
      // one call holds only live or only staged entries.
      rowTop += tileH + 6;
    }
    const cards = displayOrder(entry.cards, entry.rank, engine);
    const top = rowTop + 9;
    const label = engine.rankLabel(entry.rank);

    if (entry.staged) {
      const draft = draftState(entry.cards, entry.rank, live, rules, engine);
      addPanel(parts, { x: cursor, y: rowTop, w: tileW, h: tileH }, draft.complete ? fills.stagedComplete : fills.stagedIncomplete, fills.ownStroke);
      // Playable is tested first because an unplayable draft also reports incomplete with 0
      // missing, which would otherwise read as "0 more card(s) needed".
      if (!draft.playable) addLabel(parts, 'Draft cannot be played', cursor + 8, rowTop + 104, 9, tones.alert, tileW - 12);
      else if (!draft.complete) addLabel(parts, `${draft.missing} more card(s) needed`, cursor + 8, rowTop + 104, 9, tones.alert, tileW - 12);
    }

    if (closed) {
      const pile = { x: cursor + 10, y: top, w: cardW, h: cardH };
      // Every card of a closed pile gets the same box, so each id can still be looked up in
      // positions although at most one face is painted.
      for (const card of cards) register(parts, card, pile);
      for (const offset of [6, 4, 2]) {
        addPanel(parts, { x: pile.x + offset, y: pile.y + offset, w: cardW, h: cardH }, fills.canastaEdge, fills.canastaEdgeStroke, 4);
      }
      // A mixed pile shows a back. A pure one shows its first heart or diamond in display order,
      // or its first card when it has neither.
      const mixed = isMixed(cards, engine);
      const shown = mixed ? null : (cards.find((card) => card.s === 'H' || card.s === 'D') ?? cards[0]);
      // A face on top keeps its registered place; a back stands for the whole pile.
      parts.cards.push({ ...pile, card: shown });
      addLabel(parts, label, cursor + 65, top + 29, 17, tones.pile, 28, true);
      addLabel(parts, mixed ? 'MIXED' : 'PURE', cursor + 10, rowTop + 87, 10, tones.title, tileW - 16, true);
    } else {
      // Cards sit 19 px apart until the tile is full, then close up. A 156 px tile leaves 98 px
      // for the steps: six cards keep 19, seven get about 16.3. The lower bound of 1 avoids
      // dividing by zero for a single card.
      const step = Math.min(19, (tileW - cardW - 16) / Math.max(1, cards.length - 1));
      cards.forEach((card, i) => paintCard(parts, card, { x: cursor + 8 + i * step, y: top, w: cardW, h: cardH }));
      const text = entry.staged
        ? `${label} · ${cards.length} · ${cards.reduce((sum, card) => sum + engine.value(card), 0)} pts`
        : `${label} · ${cards.length}`;
      addLabel(parts, text, cursor + 8, rowTop + 87, 11, entry.staged ? tones.staged : tones.score, tileW - 12, true);
    }

    tiles.push({ x: cursor, y: rowTop, w: tileW, h: tileH, rank: entry.rank, index: entry.index, cards, staged: entry.staged });
    bottom = Math.max(bottom, rowTop + tileH);
    cursor += tileW + 6;
  }
  return { tiles, bottom };
}
