/*
 * Feeds one voice a run of engine-made views and compares its answer in each pass with the
 * expected one. The voice remembers only the own turn of the previous pass, so each result depends
 * on the calls before it and the order of the passes is part of the test.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine } from '../../engine';
import type { SeatView } from '../../engine/types';
import { filler, playing } from '../../../tests/fixtures/tables';
import { createOwnVoice } from './own-voice';

/** Seat 0's view with seat `turn` to play, `turns` turns into the hand. */
function view(turn: number, turns: number, phase: SeatView['phase'] = 'playing'): SeatView {
  // The phase is set on the finished view, so at `roundEnd` turn and seat still match and only the
  // phase check can silence the region.
  const v = CanastaEngine.view(playing({ hands: [filler(5), filler(5), filler(5), filler(5)], turn, turnsCompleted: turns }), 0);
  v.phase = phase;
  return v;
}

describe('when a region about the own doings speaks', () => {
  it('stays silent on the others’ turns and in the pass that begins the own turn, then speaks until the turn ends', () => {
    const voice = createOwnVoice();
    const passes: [string, SeatView, string][] = [
      ['another seat plays', view(3, 3), 'off'],
      ['the turn comes to the seat: the table changed it', view(0, 4), 'off'],
      ['the player selects a card', view(0, 4), 'polite'],
      ['the player draws', view(0, 4), 'polite'],
      ['the turn passes on', view(1, 5), 'off'],
      ['the next own turn begins', view(0, 8), 'off'],
      ['in it, the player acts', view(0, 8), 'polite'],
      ['the hand is scored in the own turn', view(0, 8, 'roundEnd'), 'off'],
    ];
    // `map` calls `live` once per row, in order; the label stays in the result so that a failure
    // names its pass.
    expect(passes.map(([what, v]) => [what, voice.live('r1', v)])).toEqual(passes.map(([what, , want]) => [what, want]));
  });

  it('begins anew at another table, though the turn looks the same', () => {
    const voice = createOwnVoice();
    voice.live('r1', view(0, 4));
    // The two turn keys differ only in their room prefix, `r1` against `r2`.
    expect(voice.live('r2', view(0, 4))).toBe('off');
    expect(voice.live('r2', view(0, 4))).toBe('polite');
  });
});
