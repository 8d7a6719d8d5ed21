// The page's entry: global styles, start-up, the application object and the start-up check. The same
// script is the Expert's worker: run there, it installs only the worker's answers.
import './screens/app/base.css';
import { startApp } from './screens/app/app';
import { startupCheck } from './screens/app/startup';
import { ExpertThinker } from './screens/app/thinker';
import { CanastaI18n } from './screens/i18n';
import { webStorage } from './session';
import { ExpertWorker, type ThinkerScope } from './session/expert-worker';

declare global {
  interface Window {
    CanastaApp?: Readonly<Record<string, unknown>>;
    CanastaI18n?: unknown;
  }
}

function start(): void {
  try {
    // Localisation comes first, with English and Afrikaans and the stored language, for the page's other scripts too.
    const i18n = CanastaI18n.forPage({ doc: document, device: webStorage().device });
    Object.defineProperty(window, 'CanastaI18n', { value: i18n, configurable: false, enumerable: true, writable: false });
    const app = startApp(document, window, i18n, ExpertThinker.pageThinker(document));
    Object.defineProperty(window, 'CanastaApp', { value: app, configurable: false, enumerable: true, writable: false });
  } catch (failure) {
    console.error(failure);
  }
  startupCheck(document, window.CanastaApp);
}

if (ExpertThinker.inWorker(globalThis)) {
  // The worker's script came from a blob address made for it alone.
  if (location.protocol === 'blob:') URL.revokeObjectURL(location.href);
  ExpertWorker.answerQuestions(globalThis as unknown as ThinkerScope);
} else if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
