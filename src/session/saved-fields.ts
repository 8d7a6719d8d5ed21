// The fields of a saved table record, each with the type and range that play keeps: seat records, the
// journal, the history of scored hands and the state of the turn in progress.
import { CanastaEngine } from '../engine';
import type { Rules } from '../engine/types';
import { nameLimit } from './names';

type Fields = Record<string, unknown>;

export const isRecord = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A rank key a meld may have: a rank "4" … "A", "3" for black threes, or a run rank "run:{suit}:{n}". */
export function isRankKey(key: unknown): key is string {
  return typeof key === 'string' && (key === '3' || CanastaEngine.ranks.includes(key) || CanastaEngine.runSuit(key) !== null);
}

/** The longest journal entry taken back: the engine's longest is a 28-character name and 47 characters more. */
export const entryLimit = 200;

/**
 * The most scored hands a match may have. A hand's record is at least 150 characters of JSON, and a seat's
 * view, which carries the whole history, travels in one message of at most 120000 characters: a match of
 * more than 800 hands could not reach its guests anyway.
 */
export const historyLimit = 1000;

const count = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;
const below = (value: unknown, limit: number): value is number => count(value) && value < limit;
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isScore = (value: unknown): value is number => Number.isFinite(value);
const optional = (value: unknown, test: (value: unknown) => boolean) => value === undefined || test(value);

const listOf = (value: unknown, length: number, test: (item: unknown) => boolean): value is unknown[] =>
  Array.isArray(value) && value.length === length && value.every(test);
const boundedList = (value: unknown, limit: number, test: (item: unknown) => boolean): value is unknown[] =>
  Array.isArray(value) && value.length <= limit && value.every(test);

const isLevel = (value: unknown) => value === 'casual' || value === 'elite' || value === 'expert';
const isEmoji = (value: unknown) => typeof value === 'string' && CanastaEngine.emojis.includes(value);

/** A seat record: a name within the name limit, and a known CPU level and seat emoji when it has them. */
function playerSound(value: unknown): boolean {
  return (
    isRecord(value) &&
    typeof value.name === 'string' &&
    value.name.length <= nameLimit &&
    isBoolean(value.connected) &&
    optional(value.cpu, isBoolean) &&
    optional(value.cpuLevel, isLevel) &&
    optional(value.emoji, isEmoji)
  );
}

const resultKeys = ['cards', 'held', 'bonus', 'reds', 'going', 'total'] as const;

/** A team's hand result: its six scores, each a number. */
const handResultSound = (value: unknown): boolean => isRecord(value) && resultKeys.every((key) => isScore(value[key]));

/** The results of one scored hand, one per team. */
const resultsSound = (value: unknown, teams: number): boolean => listOf(value, teams, handResultSound);

/** A scored hand as the history keeps it: its number, the team results and the match scores after it. */
const handRecordSound = (value: unknown, teams: number): boolean =>
  isRecord(value) && count(value.hand) && resultsSound(value.result, teams) && listOf(value.scores, teams, isScore);

/** The fields every table record has, from the opening of the table on. */
export function tableFieldsSound(game: Fields, rules: Rules): boolean {
  const p = rules.players;
  const teams = p / 2;
  return (
    count(game.version) &&
    listOf(game.players, p, playerSound) &&
    listOf(game.scores, teams, isScore) &&
    boundedList(game.history, historyLimit, (entry) => handRecordSound(entry, teams)) &&
    count(game.handNo) &&
    below(game.dealer, p) &&
    boundedList(game.log, CanastaEngine.journalLimit, (entry) => typeof entry === 'string' && entry.length <= entryLimit) &&
    optional(game.matchNo, count) &&
    (game.result === null || resultsSound(game.result, teams)) &&
    (game.winner === null || below(game.winner, teams))
  );
}

/** The fields the first deal creates and every deal resets; a table in the lobby has none of them. */
export const handFieldNames: readonly string[] = Object.freeze([
  'hands', 'melds', 'reds', 'stock', 'discard', 'frozen', 'turn', 'cutSeat', 'drawn', 'permission', 'pendingPermission',
  'playerMelded', 'turnMelded', 'concealedEligible', 'turnNewRanks', 'turnsCompleted', 'pickupBlockedUntil',
  'dealtCards', 'initialCounts', 'cutWasRandom',
]);

/**
 * The state of the turn and the deal. Each rank key the team created this turn names a meld of at least
 * three cards, so there are at most a third of the pack's cards of them.
 */
export function turnFieldsSound(game: Fields, rules: Rules): boolean {
  const p = rules.players;
  const pending = game.pendingPermission;
  return (
    below(game.turn, p) &&
    below(game.cutSeat, p) &&
    isBoolean(game.frozen) &&
    isBoolean(game.drawn) &&
    (game.permission === null || isBoolean(game.permission)) &&
    (pending === null || (isRecord(pending) && below(pending.seat, p))) &&
    listOf(game.playerMelded, p, isBoolean) &&
    isBoolean(game.turnMelded) &&
    isBoolean(game.concealedEligible) &&
    boundedList(game.turnNewRanks, 9 * p, isRankKey) &&
    count(game.turnsCompleted) &&
    count(game.pickupBlockedUntil) &&
    count(game.dealtCards) &&
    listOf(game.initialCounts, p, count) &&
    optional(game.cutWasRandom, isBoolean)
  );
}
