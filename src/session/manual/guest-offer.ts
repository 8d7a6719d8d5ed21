// The guest's side of a manual invitation: the host's offer becomes an answer for the guest to send back.
import { systemClock, type Clock } from '../clock';
import { messageOf } from '../context';
import { invitations, type Invitation } from '../invite/codes';
import type { Link } from '../link';
import type { Closeable } from '../state';
import { browserPeers, type DataChannelLike, type PeerFactory, type SessionDescription } from '../transports/channels';
import { dataChannelLink } from '../transports/data-channel-link';
import { iceGathering } from './gather';
import { iceSettings } from './ice';
import { manualTexts } from './texts';

/** The session fields the guest's manual join uses. */
export interface ManualGuestState {
  view: unknown; // the view on screen; none until the host's first state
  guestPC: Closeable | null; // the peer connection while joining
}

export interface ManualGuestEnv {
  state: ManualGuestState;
  ui: {
    setAnswer(text: string): void; // `guestAnswer`
    showAnswerPanel(): void; // `guestManual`
    waiting(text: string): void; // `waitingText`
  };
  iceText(): string;
  peers?: PeerFactory; // the browser's peer connections unless given
  clock?: Clock; // the page's timers unless given
  trackLink(link: Link): void;
  joinFailed(message: string): void;
  inviteChanged(): void;
}

/**
 * The "offer" path of joining, after the shared steps. Fails at once when the ICE list cannot be read;
 * the rest runs on and ends in `joinFailed` when it goes wrong, so the returned promise never fails.
 */
function joinWithOffer(env: ManualGuestEnv, invite: Invitation): Promise<void> {
  const { state } = env;
  const clock = env.clock ?? systemClock;
  const pc = (env.peers ?? browserPeers)(iceSettings.ice(env.iceText()));
  state.guestPC = pc;
  const current = () => state.guestPC === pc;
  pc.addEventListener('datachannel', (event) => {
    const channel = (event as unknown as { channel: DataChannelLike }).channel;
    if (current()) env.trackLink(dataChannelLink(pc, channel, clock));
    else channel.close();
  });
  pc.addEventListener('connectionstatechange', () => {
    if (pc.connectionState === 'failed' && current() && !state.view) env.joinFailed(manualTexts.directFailed);
  });
  const answer = async () => {
    try {
      await pc.setRemoteDescription(invite.sdp as SessionDescription);
      await pc.setLocalDescription(await pc.createAnswer());
      const gathering = await iceGathering.waitIce(pc, clock);
      if (!current()) return;
      const sdp = { type: 'answer', sdp: pc.localDescription?.sdp ?? '' };
      env.ui.setAnswer(invitations.encode({ v: 1, kind: 'answer', room: invite.room, secret: invite.secret, id: invite.id, sdp }));
      env.inviteChanged();
      env.ui.showAnswerPanel();
      env.ui.waiting(manualTexts.answerReady + iceGathering.candidateWarning(gathering));
    } catch (failure) {
      if (!current()) return;
      state.guestPC = null;
      try {
        pc.close();
      } catch {
        // already closed
      }
      env.joinFailed(messageOf(failure));
    }
  };
  return answer();
}

export const manualGuest = Object.freeze({ joinWithOffer });
