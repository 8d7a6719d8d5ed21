// The live cut preview: the cutting player's slider, sent 100 ms after its last movement, checked by
// every receiver, relayed by the host at most once per 100 ms for each seat, and shown as a panel to
// everybody but the cutter.
import { CanastaEngine } from '../../engine';
import type { SeatView } from '../../engine/types';
import type { Channels, Clock, SessionState, TimerId } from '../../session';
import { createGate } from '../gate';
import { cutPreviewTexts } from './texts';

/** Quiet time after the last input before a preview goes out; also the host's least time between two relays of one seat. */
export const cutPreviewDelayMs = 100;

export type CutPreviewState = Pick<SessionState, 'host' | 'view' | 'seat' | 'room'>;

export interface CutPreviewEnv {
  state: CutPreviewState;
  channels: Channels; // the cut-preview channel is registered here
  clock: Clock;
  exactCut(): string; // the text of the exact-cut field
  changed(): void; // the last accepted preview changed: redraw the panel
  /** The page's translation of a pattern with named values. */
  t(pattern: string, values: Readonly<Record<string, unknown>>): string;
}

export interface CutPreviewMessage {
  type: 'cut-preview';
  room: string;
  hand: number;
  seat: number;
  count: number;
}

/** What the live cut panel shows: hidden, or the cutter's count against the bounds. */
export type CutPanel = { visible: false } | { visible: true; max: number; value: number; text: string };

export interface CutPreview {
  /** Every input of the slider or the exact field: a preview goes out 100 ms after the last one. */
  publishCutPreview(): void;
  /** The panel for the view on screen and the last accepted preview. */
  panel(): CutPanel;
}

const cutSeatOf = (view: SeatView): number => view.cutSeat ?? 0;

/** The whole number the exact-cut field holds, or null. */
function integerIn(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const n = Number(trimmed);
  return Number.isInteger(n) ? n : null;
}

/** A count the view's cut bounds allow: an integer from the minimum to the maximum, a multiple of the step. */
function allowedCount(view: SeatView, count: unknown): count is number {
  if (typeof count !== 'number' || !Number.isInteger(count)) return false;
  const { min, max, step } = CanastaEngine.cutBounds(view);
  return count >= min && count <= max && count % step === 0;
}

export function createCutPreview(env: CutPreviewEnv): CutPreview {
  const { state, clock } = env;
  let timer: TimerId | null = null;
  let last: CutPreviewMessage | null = null; // the last accepted preview

  /** A preview still belongs to the cut on screen: same room, same hand, its seat still cutting. */
  const belongs = (preview: CutPreviewMessage): boolean => {
    const view = state.view;
    return Boolean(view && view.phase === 'cutting' && cutSeatOf(view) === preview.seat && view.handNo === preview.hand && state.room === preview.room);
  };

  // Host: a seat's previews reach the guests at most once per 100 ms, the newest one last.
  const relays = createGate<number, CutPreviewMessage>(clock, cutPreviewDelayMs, (_seat, preview) => {
    if (!state.host || !belongs(preview)) return false;
    env.channels.relay(preview);
    return true;
  });

  /**
   * A preview from `seat`: the link's seat on the host, the message's own on a guest. The host shows it at
   * once and relays a seat's previews at most once per 100 ms, the newest of a burst when its time is up.
   */
  function receive(seat: unknown, message: Record<string, unknown>): void {
    const view = state.view;
    if (!view || view.phase !== 'cutting' || seat !== cutSeatOf(view)) return;
    if (message.room !== state.room || message.hand !== view.handNo || message.seat !== seat) return;
    if (!allowedCount(view, message.count)) return;
    // Rebuilt from the checked fields, so that nothing else a sender added travels on.
    const accepted: CutPreviewMessage = { type: 'cut-preview', room: message.room as string, hand: view.handNo, seat, count: message.count };
    last = accepted;
    env.changed();
    if (state.host) relays.pass(accepted.seat, accepted);
  }
  env.channels.register('cut-preview', { onHost: receive, onGuest: (message) => receive(message.seat, message) });

  function publish(): void {
    timer = null;
    const view = state.view;
    const seat = state.seat;
    if (!view || view.phase !== 'cutting' || seat === null || seat !== cutSeatOf(view) || state.room === null) return;
    const count = integerIn(env.exactCut());
    if (count === null) return;
    const message: CutPreviewMessage = { type: 'cut-preview', room: state.room, hand: view.handNo, seat, count };
    env.channels.sendToHost(message);
  }

  return {
    publishCutPreview() {
      clock.clearTimeout(timer);
      timer = clock.setTimeout(publish, cutPreviewDelayMs);
    },
    panel() {
      const view = state.view;
      if (!view || view.phase !== 'cutting' || !last) return { visible: false };
      const cutSeat = cutSeatOf(view);
      if (view.seat === cutSeat || last.room !== state.room || last.hand !== view.handNo || last.seat !== cutSeat) return { visible: false };
      const players = view.players.length;
      const name = view.players[cutSeat]?.name || cutPreviewTexts.seat(cutSeat);
      return {
        visible: true,
        max: CanastaEngine.cutBounds(view).max,
        value: last.count,
        text: env.t(cutPreviewTexts.considering, { name, count: last.count, each: last.count / players }),
      };
    },
  };
}
