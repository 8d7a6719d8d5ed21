// The Expert's side of the worker in which an Expert seat thinks on the host: one question at a time,
// each answered with the move its search chose within the question's time budget. The worker runs the
// page's own script, which installs this in place of the page when it finds no document.
import { CanastaCPU } from '../cpu';
import type { ThinkerAnswer, ThinkerRequest } from './expert-thinker';

/** What the worker's global scope offers the Expert: its questions in, its answers out. */
export interface ThinkerScope {
  onmessage: ((event: { data: unknown }) => void) | null;
  postMessage(message: ThinkerAnswer): void;
}

/** Answers every well-formed question that reaches the scope; anything else is ignored. */
function answerQuestions(scope: ThinkerScope): void {
  scope.onmessage = (event) => {
    const request = event.data as Partial<ThinkerRequest> | null;
    if (!request || typeof request.id !== 'number' || typeof request.view !== 'object' || request.view === null) return;
    let action: ThinkerAnswer['action'] = null;
    try {
      const random = CanastaCPU.seededFractions(Number(request.seed) >>> 0);
      const budgetMs = Math.min(2000, Math.max(0, Number(request.budgetMs) || 0));
      action = CanastaCPU.search(request.view, random, { clock: () => performance.now(), budgetMs }).action;
    } catch {
      action = null; // the host plays Elite's move instead
    }
    scope.postMessage({ id: request.id, action });
  };
}

export const ExpertWorker = { answerQuestions };
