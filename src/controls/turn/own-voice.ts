// When a live region about the player's own doings (the move feedback, the meld proposal) may speak:
// only in the player's own turn in play, and not in the pass that begins that turn, whose changes come
// from the table (the partner's meld, the turn passing) and not from the player; the table news says
// that the turn has come. Each region keeps its own.
import type { SeatView } from '../../engine/types';
import { turnKey } from './keys';

export type Voice = 'polite' | 'off';

export interface OwnVoice {
  /** How the region speaks in the pass over `view`; asked once per pass, before its words are written. */
  live(room: string | null, view: SeatView): Voice;
}

export function createOwnVoice(): OwnVoice {
  let speaking: string | null = null; // the own turn of the last pass, if it was one
  return {
    live(room, view) {
      const turn = view.phase === 'playing' && view.turn === view.seat ? turnKey(room, view) : null;
      const voice: Voice = turn !== null && turn === speaking ? 'polite' : 'off';
      speaking = turn;
      return voice;
    },
  };
}
