// The Android app's native bridge. In a browser it is absent, and every use is skipped.

export interface NativeHosting {
  start?(): Promise<unknown> | unknown; // keep the hosted table running in the background
  persist?(record: { data: string }): Promise<unknown> | unknown; // store the saved host record natively
  stop?(): Promise<unknown> | unknown; // end background hosting
  saved?(): Promise<unknown> | unknown; // the native store's copy of the saved host record (JSON text), or null
}

/** A guest's offer as the local host hands it to the host's page. */
export interface LocalSignal {
  id: string; // the guest's exchange id
  message: { type: string; sdp: unknown };
}

type Maybe<T> = Promise<T> | T;

/** The local Wi-Fi signaling host of the shell. */
export interface LocalNetwork {
  startHost?(options: { key: string; port: number }): Maybe<{ host: unknown; port: unknown }>; // the bound address
  stopHost?(): Maybe<unknown>;
  addListener?(event: 'signal', handler: (event: LocalSignal) => void): Maybe<{ remove(): unknown }>;
  reply?(options: { id: string; message: { type: 'answer'; sdp: string } }): Maybe<unknown>; // for that guest's poll
  request?(options: { host: string; port: number; method: string; path: string; body: string }): Maybe<{ body: string }>;
}

export interface CanastaPlatform {
  publicInviteURL?: string; // base address for invitation links
  copyText?(text: string): Promise<unknown> | unknown;
  hosting?: NativeHosting;
  localNetwork?: LocalNetwork; // the local Wi-Fi signaling host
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

/** The shell's local networking, when it can host: start, stop, listen for offers and reply. */
export function localNetwork(platform: CanastaPlatform | undefined): LocalNetwork | undefined {
  const network = platform?.localNetwork;
  if (!network || typeof network !== 'object') return undefined;
  const { startHost, addListener, reply } = network;
  return typeof startHost === 'function' && typeof addListener === 'function' && typeof reply === 'function' ? network : undefined;
}
