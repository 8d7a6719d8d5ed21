// The theme: the page's theme attribute follows the device's colour scheme, or an override chosen in the
// theme control and stored on this device. The start-up step in the page head set it before any style
// applied; this takes it over when the application starts.
import type { Store } from '../../session';
import { appearanceKeys, isThemeMode, storedOverride, type Theme, type ThemeMode } from './stored';

export const themeAttribute = 'data-theme';
/** Present for two frames after the theme changes: the page takes its new colours at once, without fading. */
export const switchingAttribute = 'data-theme-switching';

export interface ThemeEnv {
  doc: Document;
  win: Pick<Window, 'matchMedia'> & Partial<Pick<Window, 'requestAnimationFrame'>>;
  store: Store; // device storage
}

export interface ThemeControl {
  initialize(): void; // reads the override, follows the device, wires `themeMode`
  choose(mode: string): void; // "system", "light" or "dark"; anything else is ignored
  updateThemeControl(): void; // the control shows the override, or "system"
  theme(): Theme; // the theme in force
  override(): Theme | null;
}

export function createTheme(env: ThemeEnv): ThemeControl {
  const { doc, win, store } = env;
  const query = typeof win.matchMedia === 'function' ? win.matchMedia('(prefers-color-scheme: dark)') : null;
  let override: Theme | null = null;
  const select = () => doc.getElementById('themeMode') as HTMLSelectElement | null;

  const device = (): Theme => (query?.matches ? 'dark' : 'light');
  const theme = (): Theme => override ?? device();

  let switching = 0; // frames still to wait before transitions run again
  function applyTheme(): void {
    const root = doc.documentElement;
    const now = theme();
    if (root.getAttribute(themeAttribute) === now) return;
    root.setAttribute(themeAttribute, now);
    const frame = win.requestAnimationFrame?.bind(win);
    if (!frame) return;
    root.setAttribute(switchingAttribute, '');
    const pending = switching === 0;
    switching = 2;
    const step = () => {
      switching -= 1;
      if (switching > 0) frame(step);
      else root.removeAttribute(switchingAttribute);
    };
    if (pending) frame(step);
  }

  function updateThemeControl(): void {
    const control = select();
    const shown: ThemeMode = override ?? 'system';
    if (control && control.value !== shown) control.value = shown;
  }

  function choose(mode: string): void {
    if (!isThemeMode(mode)) return;
    override = mode === 'system' ? null : mode;
    applyTheme();
    store.set(appearanceKeys.theme, mode);
    updateThemeControl();
  }

  return Object.freeze({
    initialize() {
      override = storedOverride(store.get(appearanceKeys.theme));
      applyTheme();
      query?.addEventListener?.('change', () => {
        if (override !== null) return;
        applyTheme();
        updateThemeControl();
      });
      const control = select();
      if (control) {
        control.disabled = false;
        control.addEventListener('change', () => choose(control.value));
      }
      updateThemeControl();
    },
    choose,
    updateThemeControl,
    theme,
    override: () => override,
  });
}
