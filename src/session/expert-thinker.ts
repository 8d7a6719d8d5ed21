// Expert seats think off the page's thread: the host hands the seat's view to a worker, which searches
// within a time budget and answers with the move. Without a worker, or when it fails or falls silent, the
// seat plays Elite's move at once, and nothing is said.
import { CanastaCPU } from '../cpu';
import type { ActionFields, Chooser } from '../cpu/turns';
import type { SeatView } from '../engine/types';
import type { Clock, TimerId } from './clock';

/** What the host needs of a worker: a message each way, and its end. */
export interface ThinkerWorker {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: () => void): void;
  terminate(): void;
}

/** One question to the worker: the seat's view, a seed for its random source and the time it may take. */
export interface ThinkerRequest {
  id: number;
  view: SeatView;
  seed: number;
  budgetMs: number;
}

export interface ThinkerAnswer {
  id: number;
  action: ActionFields | null;
}

/** The search's time per decision on the host. */
export const thinkBudgetMs = 450;
/** A worker that has not answered by then is taken for broken: Elite moves for the rest of the page's life. */
export const thinkLimitMs = 4000;

export interface ThinkerOptions {
  start: () => ThinkerWorker | null; // makes the worker; may throw or give null where workers cannot run
  clock: Clock;
  random?: () => number; // the seeds of the worker's random sources
}

const isAnswer = (data: unknown): data is ThinkerAnswer =>
  typeof data === 'object' && data !== null && typeof (data as ThinkerAnswer).id === 'number' && 'action' in data;

/** The choice of every CPU seat: Expert seats through the worker, the others as always. */
export function thinkingChooser(options: ThinkerOptions): Chooser {
  const random = options.random ?? Math.random;
  let worker: ThinkerWorker | null = null;
  let broken = false;
  let serial = 0;
  let waiting: { id: number; view: SeatView; resolve: (action: ActionFields | null) => void; limit: TimerId } | null = null;
  const elite = (view: SeatView) => CanastaCPU.choose(view, random, 'elite');

  /** The question waiting, answered with Elite's move; the worker is not asked again. */
  const giveUp = () => {
    broken = true;
    worker?.terminate();
    worker = null;
    const question = waiting;
    waiting = null;
    if (!question) return;
    options.clock.clearTimeout(question.limit);
    question.resolve(elite(question.view));
  };

  const ready = (): ThinkerWorker | null => {
    if (worker || broken) return worker;
    try {
      worker = options.start();
    } catch {
      worker = null;
    }
    if (!worker) {
      broken = true;
      return null;
    }
    worker.addEventListener('message', (event) => {
      const question = waiting;
      if (!question || !isAnswer(event.data) || event.data.id !== question.id) return;
      waiting = null;
      options.clock.clearTimeout(question.limit);
      const action = event.data.action;
      question.resolve(action !== null && typeof action === 'object' ? action : elite(question.view));
    });
    worker.addEventListener('error', giveUp);
    worker.addEventListener('messageerror', giveUp);
    return worker;
  };

  return (view) => {
    if (CanastaCPU.levelFor(view.players[view.seat]) !== 'expert') return CanastaCPU.choose(view);
    const thinker = ready();
    if (!thinker) return elite(view);
    // One question at a time: the CPU timer asks again only after the table changed, so an older one is stale.
    if (waiting) {
      options.clock.clearTimeout(waiting.limit);
      waiting.resolve(null);
      waiting = null;
    }
    return new Promise<ActionFields | null>((resolve) => {
      const id = ++serial;
      const limit = options.clock.setTimeout(giveUp, thinkLimitMs);
      waiting = { id, view, resolve, limit };
      const request: ThinkerRequest = { id, view, seed: Math.floor(random() * 4294967296), budgetMs: thinkBudgetMs };
      try {
        thinker.postMessage(request);
      } catch {
        giveUp();
      }
    });
  };
}
