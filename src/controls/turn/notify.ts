// The turn sound and the vibration: given once per key, each only where the player and the page allow it.
import type { AlertPreferences } from './settings';

export const vibrationPattern = [90, 60, 90];

interface PolicyLike {
  features?(): string[];
  allowsFeature?(feature: string): boolean;
}

/** Vibration may run in the top-level page, or in a frame whose permissions policy lists and allows it. */
export function vibrationAllowed(topLevel: boolean, policy: PolicyLike | null | undefined): boolean {
  if (topLevel) return true;
  try {
    return Boolean(policy?.features?.().includes('vibrate') && policy.allowsFeature?.('vibrate'));
  } catch {
    return false;
  }
}

export interface Notifier {
  notifyTurn(key: string): void;
  stopSound(): void;
  forget(): void; // a table was left: the next key sounds again
}

export function createNotifier(doc: Document, win: Window, prefs: AlertPreferences): Notifier {
  let notifiedTurn: string | null = null; // the last key given sound and vibration
  let gestured = false; // the page has had a user gesture
  const gesture = () => {
    gestured = true;
  };
  for (const type of ['pointerdown', 'keydown', 'touchstart']) win.addEventListener(type, gesture, { capture: true, passive: true, once: true });
  const audio = () => doc.getElementById('turnSound') as HTMLAudioElement | null;

  function play(): void {
    const sound = audio();
    if (!sound || typeof sound.play !== 'function') return;
    try {
      sound.currentTime = 0;
      const started = sound.play();
      if (started && typeof started.catch === 'function') started.catch(() => undefined);
    } catch {
      // A refused or failed playback stays quiet.
    }
  }

  function vibrate(): void {
    const nav = win.navigator as Navigator & { userActivation?: { hasBeenActive: boolean } };
    if (typeof nav.vibrate !== 'function') return;
    if (!gestured && !nav.userActivation?.hasBeenActive) return;
    const topLevel = (() => {
      try {
        return win.top === win;
      } catch {
        return false;
      }
    })();
    const policy = (doc as Document & { permissionsPolicy?: PolicyLike; featurePolicy?: PolicyLike }).permissionsPolicy ?? (doc as Document & { featurePolicy?: PolicyLike }).featurePolicy;
    if (!vibrationAllowed(topLevel, policy)) return;
    try {
      nav.vibrate(vibrationPattern);
    } catch {
      // Vibration is a courtesy; failures are ignored.
    }
  }

  return {
    notifyTurn(key) {
      if (key === notifiedTurn) return;
      notifiedTurn = key;
      if (prefs.on('turnSound')) play();
      if (prefs.on('vibration')) vibrate();
    },
    stopSound() {
      const sound = audio();
      if (!sound || typeof sound.pause !== 'function' || sound.paused) return;
      try {
        sound.pause();
        sound.currentTime = 0;
      } catch {
        // Nothing playing, or no media support.
      }
    },
    forget() {
      notifiedTurn = null;
    },
  };
}
