// A page reduced to what local Wi-Fi touches: a fake shell with a local host, fake peer connections and a
// fake web client that stands in for the local host's endpoints.
import { systemClock } from '../../../src/session/clock';
import { invitations } from '../../../src/session/invite/codes';
import { localInvitations, type LanEnv, type LanFetch, type LanState } from '../../../src/session/lan';
import type { Link } from '../../../src/session/link';
import type { CanastaPlatform, LocalSignal } from '../../../src/session/platform';
import { FakePeer } from './fake-webrtc';
import { countingBytes, room, secret } from './manual-harness';

export { room, secret };

export interface ShellCall {
  name: string;
  args?: unknown;
}

/** The shell's local networking, recording every call; `startHost` answers with `bound` unless told otherwise. */
export function fakeShell(bound: { host: unknown; port: unknown } = { host: '10.0.0.7', port: 8123 }) {
  const calls: ShellCall[] = [];
  const listeners = new Set<(event: LocalSignal) => void>();
  let startResult: () => Promise<{ host: unknown; port: unknown }> = async () => bound;
  const platform: CanastaPlatform = {
    localNetwork: {
      startHost: (options) => {
        calls.push({ name: 'startHost', args: options });
        return startResult();
      },
      stopHost: async () => void calls.push({ name: 'stopHost' }),
      addListener: (_event, handler) => {
        listeners.add(handler);
        return { remove: () => listeners.delete(handler) };
      },
      reply: async (options) => void calls.push({ name: 'reply', args: options }),
    },
  };
  return {
    platform,
    calls,
    names: () => calls.map((call) => call.name),
    replies: () => calls.filter((call) => call.name === 'reply').map((call) => call.args as { id: string; message: { sdp: string } }),
    /** Every listener registered so far hears the offer (removed ones do not). */
    signal: (event: LocalSignal) => [...listeners].forEach((listener) => listener(event)),
    listenerCount: () => listeners.size,
    /** The listeners registered now, kept to call after they were removed (an event of an old run). */
    capture: () => [...listeners],
    failStart: (message: string) => (startResult = async () => Promise.reject(new Error(message))),
    holdStart: () => {
      let release: () => void = () => undefined;
      startResult = () => new Promise((done) => (release = () => done(bound)));
      return () => release();
    },
  };
}

export interface FetchCall {
  path: string;
  method: string;
  headers?: Record<string, string>;
  body?: string;
  cache: string;
}

/** A page of local Wi-Fi on the host or a guest. */
export interface LanPageOptions {
  host?: boolean; // a hosting page (the default) or a guest
  platform?: CanastaPlatform; // the shell, when the page runs inside the app
  origin?: string; // where the page was loaded from
  respond?: (call: FetchCall) => { ok: boolean; body: unknown }; // the local host's answers
  gather?: string[] | null; // candidate types gathered at once; null leaves gathering to the test
}

export function lanPage(options: LanPageOptions = {}) {
  const state: LanState = {
    host: options.host ?? true,
    debug: false,
    room,
    secret,
    view: null,
    guestPC: null,
    localInvite: null,
  };
  const ui = { status: '', link: '', boxShown: false, waiting: '' };
  const peers: FakePeer[] = [];
  const links: Link[] = [];
  const failures: string[] = [];
  const fetches: FetchCall[] = [];
  const saved: (LanState['localInvite'] | null)[] = [];
  const fetch: LanFetch = async (path, init) => {
    const call = { path, ...init } as FetchCall;
    fetches.push(call);
    const answer = (options.respond ?? (() => ({ ok: true, body: { messages: [] } })))(call);
    return { ok: answer.ok, json: async () => answer.body };
  };
  const env: LanEnv = {
    state,
    ui: {
      status: (text) => void (ui.status = text),
      showInvite: (link) => {
        ui.link = link;
        ui.boxShown = true;
      },
      hideInvite: () => void (ui.boxShown = false),
      waiting: (text) => void (ui.waiting = text),
    },
    platform: () => options.platform,
    randomBytes: countingBytes(),
    trackLink: (link) => void links.push(link),
    joinFailed: (message) => void failures.push(message),
    save: () => void saved.push(state.localInvite ? { ...state.localInvite } : null),
    encode: invitations.encode,
    decode: invitations.decode,
    pageOrigin: () => options.origin ?? 'http://10.0.0.7:8123',
    fetch,
    peers: (config) => {
      const pc = new FakePeer(config, `peer ${peers.length + 1}`);
      pc.autoGather = options.gather === undefined ? ['host'] : options.gather;
      peers.push(pc);
      return pc;
    },
    clock: systemClock,
  };
  return { lan: localInvitations(env), env, state, ui, peers, links, failures, fetches, saved };
}

/** A local invitation record as a guest decodes it. */
export function localInvite(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return invitations.decode(invitations.encode({ v: 1, kind: 'local', room, secret, host: '10.0.0.7', port: 8123, key: 'c'.repeat(36), ...fields }));
}

export const settle = async (rounds = 5) => {
  for (let n = 0; n < rounds; n++) await new Promise<void>((done) => setTimeout(done, 0));
};
