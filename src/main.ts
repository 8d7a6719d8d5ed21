// The page's entry: global styles, start-up, the application object and the start-up check.
import './screens/app/base.css';
import { startApp } from './screens/app/app';
import { startupCheck } from './screens/app/startup';
import { CanastaI18n } from './screens/i18n';
import { webStorage } from './session';
// The Expert's worker, built apart and inlined into the page's one file.
import ExpertWorker from './session/expert-worker?worker&inline';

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
    const app = startApp(document, window, i18n, () => (typeof Worker === 'function' ? new ExpertWorker() : null));
    Object.defineProperty(window, 'CanastaApp', { value: app, configurable: false, enumerable: true, writable: false });
  } catch (failure) {
    console.error(failure);
  }
  startupCheck(document, window.CanastaApp);
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
