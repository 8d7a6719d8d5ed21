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

const seatIn = (value: unknown, players: number) => Number.isInteger(value) && (value as number) >= 0 && (value as number) < players;

const isCardList = (value: unknown): boolean =>
  Array.isArray(value) && value.every((card) => isRecord(card) && typeof card.id === 'string');

/**
 * Once a hand has been dealt the record must carry the hand fields that play, views and scoring read:
 * every seat's hand, the stock, the pile, each team's melds and red threes, and a seat to move.
 */
function handFieldsSound(game: Record<string, unknown>, players: number): boolean {
  if (game.phase === 'lobby') return true;
  const teams = players / 2;
  const { hands, stock, discard, melds, reds } = game;
  return (
    Array.isArray(hands) &&
    hands.length === players &&
    hands.every(isCardList) &&
    isCardList(stock) &&
    isCardList(discard) &&
    Array.isArray(melds) &&
    melds.length === teams &&
    melds.every((team) => isRecord(team) && Object.values(team).every(isCardList)) &&
    Array.isArray(reds) &&
    reds.length === teams &&
    reds.every(isCardList) &&
    seatIn(game.turn, players) &&
    seatIn(game.cutSeat, players)
  );
}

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
    players.every((player) => isRecord(player) && typeof player.name === 'string' && typeof player.connected === 'boolean') &&
    Array.isArray(game.scores) &&
    game.scores.length === rules.players / 2 &&
    game.scores.every((score) => Number.isFinite(score)) &&
    Array.isArray(game.history) &&
    Array.isArray(game.log) &&
    Number.isInteger(game.version) &&
    (game.version as number) >= 0 &&
    phases.includes(game.phase as Phase) &&
    handFieldsSound(game, rules.players);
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
