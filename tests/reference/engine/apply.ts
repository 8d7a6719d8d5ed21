// The action frame: every move passes these checks, in this order, on a private copy of the table.
import { pileFrozen } from './cards';
import { clone, wholeIn } from './copy';
import { administer, isAdministration } from './admin';
import { openingMessage, drawOnly } from './rounds';
import { meld, pickup } from './pile';
import { answerPermission, ask, discard, draw, endStock, withdrawPlayOut } from './turn';
import type { Action, DealtGame, Game } from '../../../src/engine/types';

type Fields = Record<string, unknown>;

/** Returns the next table record, or fails with one sentence for the player; `game` is never changed. */
export function apply(game: Game, s: number, action: Action): Game {
  if (!action || typeof action !== 'object' || typeof (action as unknown as Fields).type !== 'string') {
    throw new Error('Invalid action.');
  }
  const a = action as unknown as Fields;
  const g = clone(game);
  if (a.version !== g.version) throw new Error('The table changed. Please try your move again.');
  if (!wholeIn(s, 0, g.rules.players - 1)) throw new Error('Invalid seat.');
  const type = a.type as string;
  if (isAdministration(type)) return administer(g, s, type, a);

  if (g.phase !== 'playing') throw new Error('There is no active hand.');
  if (!g.players.every((player) => player.connected)) throw new Error('The table is paused until everyone reconnects.');
  const d = g as DealtGame;
  d.frozen = pileFrozen(d.discard);
  if (type === 'answerPermission') {
    answerPermission(d, s, a.allow);
    d.version += 1;
    return d;
  }
  if (s !== d.turn) throw new Error('It is not your turn.');
  if (d.pendingPermission) throw new Error('Wait for your partner’s answer.');
  if (drawOnly(d) && (type === 'meld' || type === 'pickup' || type === 'ask')) throw new Error(openingMessage(d));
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
        return apply(d, s, { type: 'discard', id: a.discardId as string, version: d.version });
      }
      break;
    default:
      throw new Error('Unknown action.');
  }
  d.version += 1;
  return d;
}
