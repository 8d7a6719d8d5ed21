// Emotes: sending one from this device, and receiving one, on the host with the per-seat limit and the
// relay to every guest, on a guest as the host relayed it.
import type { Channels, SessionState } from '../../session';
import { emoteGapMs, isLiveEmoji, isViewSeat } from './live';
import { emoteTexts } from './texts';

export type EmoteState = Pick<SessionState, 'host' | 'view' | 'seat'>;

export interface EmoteEnv {
  state: EmoteState;
  channels: Channels; // the emote channel is registered here
  now(): number; // milliseconds, any fixed origin
  show(seat: number, emoji: string): void; // one floating emote on this page
}

export interface EmoteMessage {
  type: 'emote';
  seat: number;
  emoji: string;
}

export interface Emotes {
  /** The emote bar: sends one emote for this device's seat, at most one per 125 ms. */
  sendEmote(emoji: string): void;
  /** The floating emote to show, or null when the seat or the emoji does not belong on this table. */
  emoteFor(seat: number, emoji: string): { emoji: string; label: string; name: string } | null;
}

export function createEmotes(env: EmoteEnv): Emotes {
  const { state } = env;
  let lastSent = -Infinity; // this device's last emote
  const lastAccepted = new Map<number, number>(); // host: per seat, the last emote it accepted

  /** An emote from `seat`: the link's seat on the host, the message's own on a guest. */
  function receive(seat: unknown, message: Record<string, unknown>): void {
    const view = state.view;
    if (!view || !isLiveEmoji(message.emoji) || !isViewSeat(view, seat) || message.seat !== seat) return;
    const emoji = message.emoji;
    if (state.host) {
      const now = env.now();
      const last = lastAccepted.get(seat);
      if (last !== undefined && now - last < emoteGapMs) return;
      lastAccepted.set(seat, now);
    }
    env.show(seat, emoji);
    if (!state.host) return;
    const relay: EmoteMessage = { type: 'emote', seat, emoji };
    env.channels.relay(relay);
  }
  env.channels.register('emote', { onHost: receive, onGuest: (message) => receive(message.seat, message) });

  return {
    sendEmote(emoji) {
      const view = state.view;
      const seat = state.seat;
      if (!view || seat === null || !isLiveEmoji(emoji)) return;
      const now = env.now();
      if (now - lastSent < emoteGapMs) return;
      lastSent = now;
      const message: EmoteMessage = { type: 'emote', seat, emoji };
      env.channels.sendToHost(message);
    },
    emoteFor(seat, emoji) {
      const view = state.view;
      if (!view || !isViewSeat(view, seat) || !isLiveEmoji(emoji)) return null;
      const name = view.players[seat]?.name || emoteTexts.seat(seat);
      return { emoji, label: emoteTexts.label(name, emoji), name };
    },
  };
}
