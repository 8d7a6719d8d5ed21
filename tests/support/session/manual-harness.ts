// Host and guest pages reduced to what manual invitations touch, over fake peer connections.
import { systemClock } from '../../../src/session/clock';
import type { RandomBytes } from '../../../src/session/ids';
import type { LinkSources } from '../../../src/session/invite/links';
import type { Link } from '../../../src/session/link';
import type { ManualGuestEnv, ManualGuestState } from '../../../src/session/manual/guest-offer';
import type { ManualHostEnv, ManualHostState } from '../../../src/session/manual/host-offer';
import { FakePeer } from './fake-webrtc';

/**
 * The two values differ in their repeated character, so a test that mixes up room and secret sees
 * it.
 */
export const room = '1'.repeat(36);
export const secret = '2'.repeat(36);

/** Distinct ids: every byte of the n-th id is n. */
export function countingBytes(): RandomBytes {
  // The counter belongs to one returned source and starts over for the next. The first id reads 1,
  // 1, 1…, the second 2, 2, 2… whatever lengths are asked for; bytes wrap at 256, so ids stay
  // distinct for 256 calls.
  let n = 0;
  return (count) => new Uint8Array(count).fill((n += 1));
}

export function hostPage(options: { gather?: string[] | null; sources?: LinkSources; ice?: string } = {}) {
  const state: ManualHostState = { host: true, debug: false, room, secret, pending: new Map(), manual: null, offerCode: null };
  // The texts start out non-empty so that clearing them is visible, and `buttonLog` keeps the
  // order of switches that the final `button` value would hide.
  const ui = { area: false, offer: 'stale offer', answer: 'stale answer', status: '', button: true, buttonLog: [] as boolean[] };
  const peers: FakePeer[] = [];
  const links: Link[] = [];
  let changes = 0;
  // Read through `iceText` on every call, so `setIce` affects the next read but not a
  // configuration already taken. An empty string passed as `ice` is kept, since only null and
  // undefined fall back.
  let ice = options.ice ?? '[{"urls":"stun:stun.example:3478"}]';
  const env: ManualHostEnv = {
    state,
    ui: {
      openArea: () => void (ui.area = true),
      setOffer: (text) => void (ui.offer = text),
      setAnswer: (text) => void (ui.answer = text),
      status: (text) => void (ui.status = text),
      enableOfferButton: (enabled) => {
        ui.button = enabled;
        ui.buttonLog.push(enabled);
      },
    },
    iceText: () => ice,
    peers: (config) => {
      const pc = new FakePeer(config, `host offer ${peers.length + 1}`);
      // Only an omitted `gather` gets the default. Null has to reach the fake peer as null, which
      // `??` would replace with the list.
      pc.autoGather = options.gather === undefined ? ['host', 'srflx'] : options.gather;
      peers.push(pc);
      return pc;
    },
    clock: systemClock,
    randomBytes: countingBytes(),
    trackLink: (link) => void links.push(link),
    linkSources: () => options.sources ?? { pageUrl: 'https://games.example/pelmora/' },
    inviteChanged: () => void (changes += 1),
  };
  return {
    env,
    state,
    ui,
    peers,
    links,
    // A function, because a plain number would be copied here and stay 0.
    changes: () => changes,
    setIce: (text: string) => void (ice = text),
  };
}

/**
 * Unlike the host page, the ICE text is fixed by the options, and every connection carries the
 * same label, so tests tell them apart by their place in `peers`.
 */
export function guestPage(options: { gather?: string[] | null; ice?: string } = {}) {
  const state: ManualGuestState = { view: null, guestPC: null };
  const ui = { answer: '', panel: false, waiting: '' };
  const peers: FakePeer[] = [];
  const links: Link[] = [];
  const failures: string[] = [];
  let changes = 0;
  const env: ManualGuestEnv = {
    state,
    ui: {
      setAnswer: (text) => void (ui.answer = text),
      showAnswerPanel: () => void (ui.panel = true),
      waiting: (text) => void (ui.waiting = text),
    },
    iceText: () => options.ice ?? '[]',
    peers: (config) => {
      const pc = new FakePeer(config, 'guest');
      pc.autoGather = options.gather === undefined ? ['host'] : options.gather;
      peers.push(pc);
      return pc;
    },
    clock: systemClock,
    trackLink: (link) => void links.push(link),
    joinFailed: (message) => void failures.push(message),
    inviteChanged: () => void (changes += 1),
  };
  return { env, state, ui, peers, links, failures, changes: () => changes };
}
