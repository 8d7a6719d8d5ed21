// The saved host record: what a hosted table leaves on the device, and the checks it passes to come back.
import { CanastaEngine } from '../engine';
import type { Game, Phase, Rules } from '../engine/types';
import { isId } from './ids';
import { cardsInPlace } from './saved-cards';
import { handFieldNames, isRecord, tableFieldsSound, turnFieldsSound } from './saved-fields';
import type { AutoConfig } from './state';
import { texts } from './texts';

export interface SavedTable {
  v: 1; // record format
  game: Game; // the table record
  room: string; // room id
  secret: string; // room secret
  tokens: (string | null)[]; // seat token per seat, null for a seat without one
  autoConfig: AutoConfig | null; // signaling settings of automatic invitations, or null
  local: Record<string, unknown> | null; // the local Wi-Fi invitation record, or null
  seat: number; // the host's own seat: 0, or the seat of the player the table was handed to
}

/** The JSON text stored under the saved-table key; fields in their fixed order. */
export function savedText(table: SavedTable): string {
  const { v, game, room, secret, tokens, autoConfig, local, seat } = table;
  return JSON.stringify({ v, game, room, secret, tokens, autoConfig, local, seat });
}

const phases: readonly Phase[] = ['lobby', 'cutting', 'playing', 'roundEnd', 'finished'];

/**
 * The deepest a list or record may lie in a saved table. The deepest the app writes is 6 (the saved
 * record, the table, its melds, a team's melds, a meld, a card); every change copies the table's fields
 * by recursion, seat views included, so nothing may nest far deeper than that.
 */
const depthLimit = 16;

/**
 * Whether nothing in the value lies deeper than `depthLimit`. It walks without recursion and stops at
 * the first value too deep, so that a deeply nested record is refused before anything recurses into it.
 */
function shallow(value: unknown): boolean {
  const open: [object, number][] = typeof value === 'object' && value !== null ? [[value, 1]] : [];
  for (let next = open.pop(); next !== undefined; next = open.pop()) {
    const [container, depth] = next;
    if (depth > depthLimit) return false;
    for (const child of Object.values(container)) {
      if (typeof child === 'object' && child !== null) open.push([child as object, depth + 1]);
    }
  }
  return true;
}

/**
 * Once a hand has been dealt the record must carry every hand field, each of its type and range, and
 * hold exactly the table's pack; in the lobby it has none of them.
 */
function handFieldsSound(game: Record<string, unknown>, rules: Rules): boolean {
  if (game.phase === 'lobby') return handFieldNames.every((key) => !Object.hasOwn(game, key));
  return turnFieldsSound(game, rules) && cardsInPlace(game, rules);
}

/** Whether the record can be written back as it is saved. */
function writable(table: SavedTable): boolean {
  try {
    savedText(table);
    return true;
  } catch {
    return false;
  }
}

/**
 * Reads a stored text back into a saved table, or fails with one sentence; the table's rules are
 * replaced by the validated rules. Guests are admitted, views sent and play resumed on the strength of the
 * record, so every field must have the type and range that play keeps, the cards must be the table's own
 * pack, and nothing may nest deeper than the app writes. The cheap checks run first.
 */
export function readSavedTable(text: string | null): SavedTable {
  if (text === null) throw new Error(texts.noSavedTable);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(texts.savedUnreadable);
  }
  if (!isRecord(parsed) || parsed.v !== 1 || !isRecord(parsed.game) || !Array.isArray(parsed.tokens)) {
    throw new Error(texts.noSavedTable);
  }
  if (!shallow(parsed)) throw new Error(texts.savedDamaged);
  const game = parsed.game;
  const tokens: unknown[] = parsed.tokens;
  if (!isRecord(game.rules)) throw new Error(texts.savedDamaged);
  const rules = CanastaEngine.rules(game.rules);
  const players = game.players;
  if (tokens.length !== rules.players || !Array.isArray(players) || players.length !== rules.players) {
    throw new Error(texts.savedDamaged);
  }
  const seat = parsed.seat ?? 0; // absent from the tables saved before hand-overs
  const wellFormed =
    Number.isInteger(seat) &&
    (seat as number) >= 0 &&
    (seat as number) < rules.players &&
    isId(parsed.room) &&
    isId(parsed.secret) &&
    tokens.every((token) => token === null || isId(token)) &&
    phases.includes(game.phase as Phase) &&
    tableFieldsSound(game, rules) &&
    handFieldsSound(game, rules);
  if (!wellFormed) throw new Error(texts.savedDamaged);
  const saved: SavedTable = {
    v: 1,
    game: { ...game, rules } as Game,
    room: parsed.room as string,
    secret: parsed.secret as string,
    tokens: tokens as (string | null)[],
    autoConfig: isRecord(parsed.autoConfig) ? (parsed.autoConfig as AutoConfig) : null,
    local: isRecord(parsed.local) ? parsed.local : null,
    seat: seat as number,
  };
  if (!writable(saved)) throw new Error(texts.savedDamaged);
  return saved;
}
