// The worker in which an Expert seat thinks on the host: one question at a time, each answered with the
// move its search chose within the question's time budget.
import { CanastaCPU } from '../cpu';
import type { ThinkerAnswer, ThinkerRequest } from './expert-thinker';

interface WorkerScope {
  onmessage: ((event: { data: unknown }) => void) | null;
  postMessage(message: ThinkerAnswer): void;
}

const scope = globalThis as unknown as WorkerScope;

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
