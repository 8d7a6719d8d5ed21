// Engine throughput: apply over whole hands (every attempt counts as a call, refused ones included), and
// the cost of a view and a preview.
import { CanastaEngine as E } from '../src/engine';
import { candidates } from '../tests/fixtures/legal-moves';
import { seeded } from '../tests/fixtures/random';
import type { Action, DealtGame, DealtView, Game } from '../src/engine/types';
import { meldIdeas } from '../tests/fixtures/legal-moves';
import { figures } from './figures';

const { quantile } = figures;
const ms = (n: number) => figures.ms(n, 3);

function benchSize(players: number, hands: number): void {
  const random = seeded(players);
  const table = () => E.lobby(Array.from({ length: players }, (_, i) => `P${i}`), { players, target: 100000 });
  let g: Game = table();
  let stuck = 0;
  let applyTime = 0;
  let applyCalls = 0;
  const viewTimes: number[] = [];
  const previewTimes: number[] = [];
  for (let h = 0; h < hands; h++) {
    g = E.apply(g, 0, { type: 'start', version: g.version } as Action);
    while (g.phase === 'playing') {
      const d = g as DealtGame;
      let t = performance.now();
      const v = E.view(d, d.turn) as DealtView;
      viewTimes.push(performance.now() - t);
      const ideas = meldIdeas(v);
      t = performance.now();
      E.preview(v, ideas.length ? ideas : [], { includeTop: !d.drawn });
      previewTimes.push(performance.now() - t);
      const [owed] = candidates(d, random);
      let moved = false;
      for (const candidate of owed.actions) {
        t = performance.now();
        try {
          g = E.apply(d, owed.seat, { ...candidate, version: d.version } as Action);
          applyTime += performance.now() - t;
          applyCalls++;
          moved = true;
          break;
        } catch {
          applyTime += performance.now() - t;
          applyCalls++;
        }
      }
      if (!moved) {
        // A position where no candidate is legal (a partner's no with one card left): the next hand starts
        // at a new table, so the run never waits on it.
        stuck++;
        g = table();
        break;
      }
    }
  }
  viewTimes.sort((a, b) => a - b);
  previewTimes.sort((a, b) => a - b);
  console.log(
    `engine ${players} seats: ${hands} hands${stuck > 0 ? ` (${stuck} left stuck)` : ''}, apply ${Math.round((applyCalls / applyTime) * 1000)} calls/s; ` +
      `view median ${ms(quantile(viewTimes, 0.5))} p99 ${ms(quantile(viewTimes, 0.99))}; ` +
      `preview median ${ms(quantile(previewTimes, 0.5))} p99 ${ms(quantile(previewTimes, 0.99))}`,
  );
}

export function run(): void {
  benchSize(4, 40);
  benchSize(16, 4);
}
