// The page's uses of the Android app's native bridge. Every member may be missing; without the bridge
// (in a browser) each operation does nothing.
import { nativeHosting, type CanastaPlatform } from '../platform';
import { texts } from '../texts';

/** The two completion chains of native hosting, kept in the session's state record. */
export interface HostingChains {
  hostSaveTail: Promise<void>; // the last native save; every new save, and a stop, starts after it
  hostShutdown: Promise<void>; // the last native stop; a new start waits for it
}

type Toast = (text: string, error?: boolean) => void;

const done = () => undefined;

export const nativeBridge = Object.freeze({
  /** The shell's published invitation address, or empty. */
  publicInviteURL(platform: CanastaPlatform | undefined): string {
    const url = platform?.publicInviteURL;
    return typeof url === 'string' ? url.trim() : '';
  },

  /** The shell's clipboard operation, when it offers one. */
  copyText(platform: CanastaPlatform | undefined): ((text: string) => Promise<unknown>) | null {
    if (typeof platform?.copyText !== 'function') return null;
    return async (text) => platform.copyText!(text);
  },

  hosting: Object.freeze({
    /**
     * Keeps a newly created or restored table running in the background, once the previous stop has
     * completed. The new table's saves queue behind the start; a failure is shown and hosting goes on.
     */
    start(chains: HostingChains, platform: CanastaPlatform | undefined, toast: Toast): void {
      const hosting = nativeHosting(platform);
      if (!hosting) return;
      chains.hostSaveTail = chains.hostShutdown
        .then(() => hosting.start?.())
        .then(done, () => toast(texts.nativeStartFailed, true));
    },

    /** Hands the saved host record's JSON text to the native store, strictly after the previous save. */
    persist(chains: HostingChains, platform: CanastaPlatform | undefined, data: string, toast: Toast): Promise<void> | undefined {
      const hosting = nativeHosting(platform);
      if (!hosting?.persist) return undefined;
      chains.hostSaveTail = chains.hostSaveTail
        .then(() => hosting.persist!({ data }))
        .then(done, () => toast(texts.nativeSaveFailed, true));
      return chains.hostSaveTail;
    },

    /** The native store's copy of the saved host record, when the bridge offers it; null otherwise or on failure. */
    async saved(platform: CanastaPlatform | undefined): Promise<string | null> {
      const hosting = nativeHosting(platform);
      if (typeof hosting?.saved !== 'function') return null;
      try {
        const text = await hosting.saved();
        return typeof text === 'string' ? text : null;
      } catch {
        return null;
      }
    },

    /** Ends background hosting when a table is left, after every queued save; failures are ignored. */
    stop(chains: HostingChains, platform: CanastaPlatform | undefined): void {
      const hosting = nativeHosting(platform);
      if (!hosting) return;
      chains.hostShutdown = chains.hostSaveTail.then(() => hosting.stop?.()).then(done, done);
    },
  }),
});
