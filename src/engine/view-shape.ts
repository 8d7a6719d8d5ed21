// Views of the records with a hand dealt that the engine makes, filled in by name on a blank of their shape.
import { pileFrozen } from './cards';
import { clone } from './copy';
import { copyField } from './view-fields';
import type { DealtGame, Game, SeatView } from './types';

type Fields = Record<string, unknown>;

/** The fields of a table record with a hand dealt, in the order in which the engine makes them. */
const dealtFields = new Set([
  'version', 'rules', 'phase', 'players', 'scores', 'history', 'handNo', 'dealer', 'log', 'matchNo', 'result', 'winner',
  'hands', 'melds', 'reds', 'playerMelded', 'turnMelded', 'concealedEligible', 'turnNewRanks', 'permission',
  'pendingPermission', 'turnsCompleted', 'pickupBlockedUntil', 'discard', 'frozen', 'drawn', 'stock', 'turn', 'cutSeat',
  'dealtCards', 'initialCounts', 'cutWasRandom',
]);

/** The fields a dealt record may lack: a view of such a record has them only when the record does. */
export interface Shape {
  keys: readonly string[]; // the record's keys, in order
  peek: boolean; // the view carries the whole pile
  blank: Fields; // a view with every field in its place, to be filled in
  matchNo: boolean;
  dealtCards: boolean;
  initialCounts: boolean;
  cutWasRandom: boolean;
}

/** The shapes of the records seen lately: a table goes through one or two of them for a whole match. */
const shapes: Shape[] = [];
const shapeLimit = 8;

/**
 * The shape of the views of a record with a hand dealt whose keys are all the engine's own, or null for
 * any other record. Views of records with the same keys have the same fields in the same order, so a
 * view starts as a copy of a blank one and has its fields filled in by name: far quicker than adding
 * them one by one.
 */
export function dealtShape(game: Game, keys: readonly string[]): Shape | null {
  if (!Array.isArray(game.hands) || !Array.isArray(game.stock) || !Array.isArray(game.discard)) return null;
  const rules = game.rules as Game['rules'] | null | undefined;
  if (typeof rules !== 'object' || rules === null || typeof rules.peekDiscard !== 'boolean') return null;
  const peek = rules.peekDiscard;
  for (const shape of shapes) if (shape.peek === peek && sameKeys(shape.keys, keys)) return shape;
  for (const key of keys) if (!dealtFields.has(key)) return null;
  const fields = keys.filter((key) => key !== 'hands' && key !== 'stock' && key !== 'discard');
  for (const key of ['counts', 'hand', 'stockCount', 'discardCount', 'topDiscard', 'frozen']) if (!fields.includes(key)) fields.push(key);
  if (peek) fields.push('discardCards');
  fields.push('seat');
  // Read from JSON text, the blank has its fields stored the quick way however many it has; added one by
  // one, beyond a dozen or so, they would be kept in a slow table, and so would those of every copy.
  const blank = JSON.parse(`{${fields.map((key) => `${JSON.stringify(key)}:null`).join(',')}}`) as Fields;
  const has = (key: string) => keys.includes(key);
  const shape = { keys: keys.slice(), peek, blank, matchNo: has('matchNo'), dealtCards: has('dealtCards'), initialCounts: has('initialCounts'), cutWasRandom: has('cutWasRandom') };
  if (shapes.length >= shapeLimit) shapes.shift();
  shapes.push(shape);
  return shape;
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Thrown by `put` for a value that a view by keys treats apart (one a JSON copy drops); never leaves `view`. */
export const unusual = Symbol('unusual field');

/** A field's copy, as `viewByKeys` makes it, for a field that a JSON copy keeps; else it throws `unusual`. */
function put(key: string, value: unknown): unknown {
  if (typeof value === 'object') return value === null ? null : copyField(key, value);
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || Object.is(value, -0)) throw unusual;
    return value;
  }
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  throw unusual;
}

/** `viewByKeys` for a record of a known shape: the same view, filled in field by field by name. */
export function dealtView(g: DealtGame, s: number, shape: Shape): SeatView {
  const v = { ...shape.blank };
  v.version = put('version', g.version);
  v.rules = put('rules', g.rules);
  v.phase = put('phase', g.phase);
  v.players = put('players', g.players);
  v.scores = put('scores', g.scores);
  v.history = put('history', g.history);
  v.handNo = put('handNo', g.handNo);
  v.dealer = put('dealer', g.dealer);
  v.log = put('log', g.log);
  if (shape.matchNo) v.matchNo = put('matchNo', g.matchNo);
  v.result = put('result', g.result);
  v.winner = put('winner', g.winner);
  v.melds = put('melds', g.melds);
  v.reds = put('reds', g.reds);
  v.playerMelded = put('playerMelded', g.playerMelded);
  v.turnMelded = put('turnMelded', g.turnMelded);
  v.concealedEligible = put('concealedEligible', g.concealedEligible);
  v.turnNewRanks = put('turnNewRanks', g.turnNewRanks);
  v.permission = put('permission', g.permission);
  v.pendingPermission = put('pendingPermission', g.pendingPermission);
  v.turnsCompleted = put('turnsCompleted', g.turnsCompleted);
  v.pickupBlockedUntil = put('pickupBlockedUntil', g.pickupBlockedUntil);
  put('frozen', g.frozen); // the view's own value follows, but a field a JSON copy drops would move it
  v.drawn = put('drawn', g.drawn);
  v.turn = put('turn', g.turn);
  v.cutSeat = put('cutSeat', g.cutSeat);
  if (shape.dealtCards) v.dealtCards = put('dealtCards', g.dealtCards);
  if (shape.initialCounts) v.initialCounts = put('initialCounts', g.initialCounts);
  if (shape.cutWasRandom) v.cutWasRandom = put('cutWasRandom', g.cutWasRandom);
  const { hands, stock, discard } = g;
  v.counts = hands.map((hand) => hand.length);
  const hand = hands[s];
  v.hand = hand == null ? [] : clone(hand);
  v.stockCount = stock.length;
  const top = discard[discard.length - 1];
  v.discardCount = discard.length;
  v.topDiscard = top == null ? null : clone(top);
  v.frozen = pileFrozen(discard);
  if (shape.peek) v.discardCards = clone(discard);
  v.seat = s;
  return v as unknown as SeatView;
}
