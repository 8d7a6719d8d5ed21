// The Expert's worker is the page's own module script run a second time, from a blob address: the engine
// and the computer player ship once, and the script, finding no document there, only answers the
// Expert's questions. Where workers, blob addresses or an inline module script are missing (the
// development server loads the script from its own address, with style sheets that need a document),
// there is no worker, and Expert seats play Elite's moves.
import type { ThinkerWorker } from '../../session';

/** The maker of the Expert's worker for a page, or of none. */
function pageThinker(doc: Document): () => ThinkerWorker | null {
  return () => {
    if (typeof Worker !== 'function' || typeof Blob !== 'function' || typeof URL.createObjectURL !== 'function') return null;
    const script = [...doc.querySelectorAll<HTMLScriptElement>('script[type="module"]')].find((element) => !element.src && element.text.trim() !== '');
    if (!script) return null;
    const address = URL.createObjectURL(new Blob([script.text], { type: 'text/javascript' }));
    try {
      return new Worker(address, { type: 'module' });
    } catch (failure) {
      URL.revokeObjectURL(address);
      throw failure;
    }
  };
}

/** In the worker: whether this script runs in a worker's scope rather than on a page. */
function inWorker(scope: typeof globalThis): boolean {
  const workerScope = (scope as { WorkerGlobalScope?: unknown }).WorkerGlobalScope;
  return typeof (scope as { document?: unknown }).document === 'undefined' && typeof workerScope === 'function' && scope instanceof workerScope;
}

export const ExpertThinker = { pageThinker, inWorker };
