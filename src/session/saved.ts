// The saved host record: what a hosted table leaves on the device, and the checks it passes to come back.
import { CanastaEngine } from '../engine';
import type { Game, Phase } from '../engine/types';
import { isId } from './ids';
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
}

/** The JSON text stored under the saved-table key; fields in their fixed order. */
export function savedText(table: SavedTable): string {
  const { v, game, room, secret, tokens, autoConfig, local } = table;
  return JSON.stringify({ v, game, room, secret, tokens, autoConfig, local });
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const phases: readonly Phase[] = ['lobby', 'cutting', 'playing', 'roundEnd', 'finished'];

/**
 * Reads a stored text back into a saved table, or fails with one sentence; the table's rules are
 * replaced by the validated rules. Beside the counts, a record must carry well-formed identifiers and
 * seat records, since guests are admitted and tables resumed on their strength.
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
  const game = parsed.game;
  const tokens: unknown[] = parsed.tokens;
  if (!isRecord(game.rules)) throw new Error(texts.savedDamaged);
  const rules = CanastaEngine.rules(game.rules);
  const players = game.players;
  if (tokens.length !== rules.players || !Array.isArray(players) || players.length !== rules.players) {
    throw new Error(texts.savedDamaged);
  }
  const wellFormed =
    isId(parsed.room) &&
    isId(parsed.secret) &&
    tokens.every((token) => token === null || isId(token)) &&
    players.every((player) => isRecord(player) && typeof player.name === 'string') &&
    Number.isInteger(game.version) &&
    (game.version as number) >= 0 &&
    phases.includes(game.phase as Phase);
  if (!wellFormed) throw new Error(texts.savedDamaged);
  return {
    v: 1,
    game: { ...game, rules } as Game,
    room: parsed.room as string,
    secret: parsed.secret as string,
    tokens: tokens as (string | null)[],
    autoConfig: isRecord(parsed.autoConfig) ? (parsed.autoConfig as AutoConfig) : null,
    local: isRecord(parsed.local) ? parsed.local : null,
  };
}
