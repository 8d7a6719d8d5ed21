// The page's entry: global styles, start-up, the application object and the start-up check.
import './screens/app/base.css';
import { startApp } from './screens/app/app';
import { startupCheck } from './screens/app/startup';

declare global {
  interface Window {
    CanastaApp?: Readonly<Record<string, unknown>>;
  }
}

function start(): void {
  try {
    const app = startApp(document, window);
    Object.defineProperty(window, 'CanastaApp', { value: app, configurable: false, enumerable: true, writable: false });
  } catch (failure) {
    console.error(failure);
  }
  // Runs even when startApp threw; the global is then still unset, and the check receives
  // undefined.
  startupCheck(document, window.CanastaApp);
}

// startApp looks up page elements by id, so it has to wait until the document has been parsed.
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
