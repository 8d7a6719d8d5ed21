// Local Wi-Fi invitations, `CanastaLAN`: the host starts and stops the shell's local host, a guest connects
// through it. No STUN or TURN server takes part; the data channel becomes an ordinary link.
import { systemClock } from '../clock';
import { localNetwork } from '../platform';
import { browserPeers } from '../transports/channels';
import type { LanContext, LanEnv } from './env';
import * as guest from './guest';
import * as host from './host';

export type { LanEnv, LanFetch, LanResponse, LanState, LanUI } from './env';
export type { StartOptions } from './host';
export { lanLimits } from './env';
export { lanTexts } from './texts';

export interface CanastaLAN {
  /** Host: "Start local Wi-Fi", or restarting a restored table's with its key and port; fails with a sentence. */
  start(options?: host.StartOptions): Promise<void>;
  /** Host: before every start and when the table is left; completes once the shell's host has stopped. */
  stop(): Promise<void>;
  /** Guest: the "local" path of joining; failures end in `joinFailed`. */
  connect(invite: Record<string, unknown>): Promise<void>;
  /** Whether the shell offers a local host (the start button shows only then). */
  available(): boolean;
}

export function localInvitations(env: LanEnv): CanastaLAN {
  const ctx: LanContext = {
    env,
    state: env.state,
    clock: env.clock ?? systemClock,
    peers: env.peers ?? browserPeers,
    run: 0,
    listener: null,
    hostPeers: new Set(),
    shell: Promise.resolve(),
    guestTimer: null,
  };
  return Object.freeze({
    start: (options?: host.StartOptions) => host.start(ctx, options),
    stop: () => host.stop(ctx),
    connect: (invite: Record<string, unknown>) => guest.connect(ctx, invite),
    available: () => localNetwork(env.platform()) !== undefined,
  });
}
