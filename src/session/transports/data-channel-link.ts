// A link over a plain peer connection and one ordered data channel (manual and local Wi-Fi invitations).
import { systemClock, type Clock } from '../clock';
import { FrameRefusal, readFrame } from '../frames';
import type { Link } from '../link';
import type { DataChannelLike, PeerConnectionLike } from './channels';
import { watchPeer } from './peer-watch';

export { disconnectedLimitMs } from './peer-watch';

/**
 * What the data handlers get of a frame: the message it holds, or the text as it came for the protocol to
 * refuse; undefined for a frame dropped without a word (not text, longer than the limit, or not JSON).
 */
function received(data: unknown): unknown {
  if (typeof data !== 'string') return undefined;
  try {
    return readFrame(data);
  } catch (refusal) {
    return refusal instanceof FrameRefusal && refusal.unread ? undefined : data;
  }
}

export function dataChannelLink(pc: PeerConnectionLike, dc: DataChannelLike, clock: Clock = systemClock): Link {
  const openHandlers: (() => void)[] = [];
  const dataHandlers: ((data: unknown) => void)[] = [];
  const closeHandlers: (() => void)[] = [];
  const errorHandlers: ((error: unknown) => void)[] = [];
  let opened = false;
  let closed = false;

  const finish = () => {
    if (closed) return;
    closed = true;
    watch.stop();
    for (const run of closeHandlers) run();
    try {
      pc.close();
    } catch {
      // already gone
    }
  };

  const watch = watchPeer(pc, clock, finish);

  const announceOpen = () => {
    if (opened || closed) return;
    opened = true;
    for (const run of openHandlers.splice(0)) run();
  };

  dc.addEventListener('open', announceOpen);
  dc.addEventListener('close', finish);
  dc.addEventListener('error', (event) => {
    if (closed) return;
    const error = (event as Event & { error?: unknown }).error ?? event;
    for (const run of errorHandlers) run(error);
  });
  dc.addEventListener('message', (event) => {
    if (closed) return;
    const frame = received((event as MessageEvent).data);
    if (frame === undefined) return;
    for (const run of dataHandlers) {
      try {
        run(frame);
      } catch {
        // a failing handler does not stop the link
      }
    }
  });
  // A channel that opened before it was wrapped announces itself once the handlers have been attached.
  if (dc.readyState === 'open') queueMicrotask(announceOpen);

  /** A handler that comes after the opening hears of it once, after the caller has attached the others. */
  const lateOpen = (run: () => void) =>
    queueMicrotask(() => {
      if (!closed) run();
    });

  return {
    get open() {
      return !closed && dc.readyState === 'open';
    },
    send(message) {
      if (closed || dc.readyState !== 'open') return;
      try {
        dc.send(JSON.stringify(message));
      } catch {
        // a message that cannot be written or sent is dropped
      }
    },
    close: finish,
    onOpen: (run) => (opened ? lateOpen(run) : void openHandlers.push(run)),
    onData: (run) => void dataHandlers.push(run),
    onClose: (run) => void closeHandlers.push(run),
    onError: (run) => void errorHandlers.push(run),
  };
}
