// The action frame: every move passes these checks, in this order; the move works on a copy of the table.
import { pileFrozen } from './cards';
import { wholeIn } from './copy';
import { workingCopy } from './working';
import { administer, isAdministration } from './admin';
import { openingMessage, drawOnly } from './rounds';
import { meld, pickup } from './pile';
import { answerPermission, ask, discard, draw, endStock, withdrawPlayOut } from './turn';
import type { Action, DealtGame, Game } from './types';

type Fields = Record<string, unknown>;

/** Returns the next table record, or fails with one sentence for the player; `game` is never changed. */
export function apply(game: Game, s: number, action: Action): Game {
  if (!action || typeof action !== 'object' || typeof (action as unknown as Fields).type !== 'string') {
    throw new Error('Invalid action.');
  }
  const a = action as unknown as Fields;
  if (a.version !== game.version) throw new Error('The table changed. Please try your move again.');
  if (!wholeIn(s, 0, game.rules.players - 1)) throw new Error('Invalid seat.');
  return run(game, s, a, false);
}

/**
 * The rest of the frame. The checks that only read run on `source`; the move itself works on a copy in
 * which every list and record it may write into is new, while the rest, cards included, is shared with
 * `source`. `owned` says that `source` is already such a private copy.
 */
function run(source: Game, s: number, a: Fields, owned: boolean): Game {
  const type = a.type as string;
  if (isAdministration(type)) return administer(owned ? source : workingCopy(source), s, type, a);

  if (source.phase !== 'playing') throw new Error('There is no active hand.');
  if (!source.players.every((player) => player.connected)) throw new Error('The table is paused until everyone reconnects.');
  if (type === 'answerPermission') {
    const d = (owned ? source : workingCopy(source)) as DealtGame;
    d.frozen = pileFrozen(d.discard);
    answerPermission(d, s, a.allow);
    d.version += 1;
    return d;
  }
  if (s !== source.turn) throw new Error('It is not your turn.');
  if (source.pendingPermission) throw new Error('Wait for your partner’s answer.');
  if (drawOnly(source) && (type === 'meld' || type === 'pickup' || type === 'ask')) throw new Error(openingMessage(source));
  const d = (owned ? source : workingCopy(source, s)) as DealtGame;
  d.frozen = pileFrozen(d.discard);
  switch (type) {
    case 'ask':
      ask(d, s);
      break;
    case 'withdrawPlayOut':
      withdrawPlayOut(d, s);
      break;
    case 'draw':
      draw(d, s);
      break;
    case 'discard':
      discard(d, s, a.id);
      break;
    case 'endStock':
      endStock(d, s);
      break;
    case 'pickup':
      pickup(d, s, a.groups);
      break;
    case 'meld':
      meld(d, s, a.groups, a.discardId);
      if (a.discardId != null && d.phase === 'playing') {
        // Meld and discard are one move: the discard passes the whole frame and the version rises once.
        return run(d, s, { type: 'discard', id: a.discardId, version: d.version }, true);
      }
      break;
    default:
      throw new Error('Unknown action.');
  }
  d.version += 1;
  return d;
}
