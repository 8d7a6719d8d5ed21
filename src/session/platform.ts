// The Android app's native bridge. In a browser it is absent, and every use is skipped.

export interface NativeHosting {
  start?(): Promise<unknown> | unknown; // keep the hosted table running in the background
  persist?(record: { data: string }): Promise<unknown> | unknown; // store the saved host record natively
  stop?(): Promise<unknown> | unknown; // end background hosting
}

export interface CanastaPlatform {
  publicInviteURL?: string; // base address for invitation links
  copyText?(text: string): Promise<unknown> | unknown;
  hosting?: NativeHosting;
  localNetwork?: Record<string, unknown>; // the local Wi-Fi signaling host
}

/** The bridge the native shell placed on the page, if any. */
export function pagePlatform(): CanastaPlatform | undefined {
  const bridge = (globalThis as { CanastaPlatform?: unknown }).CanastaPlatform;
  return bridge && typeof bridge === 'object' ? (bridge as CanastaPlatform) : undefined;
}

/** The hosting group of the bridge, when the page runs inside the app. */
export function nativeHosting(platform: CanastaPlatform | undefined): NativeHosting | undefined {
  const hosting = platform?.hosting;
  return hosting && typeof hosting === 'object' ? hosting : undefined;
}
