// The emoji that travel as emotes, and how long and how many of them float at once.
import type { SeatView } from '../../engine/types';

/** The live emoji, in the order of the emote bar. The heart carries its variation selector. */
export const liveEmojis: readonly string[] = Object.freeze(['👍', '👎', '❤️', '😂', '😢', '😮', '👏', '🎉']);

export const emoteGapMs = 125; // least time between two emotes of one device, and between two a host accepts from one seat
export const emoteLifeMs = 3000; // a floating emote is removed this long after it appears
export const maxEmotes = 40; // emotes in the stream at once; the oldest go first
export const emoteRisePx = 180; // how far an emote rises over its life
export const emoteDriftPx = 50; // the widest sideways drift, either way

export const isLiveEmoji = (emoji: unknown): emoji is string => typeof emoji === 'string' && liveEmojis.includes(emoji);

/** A seat number of the view: an integer from 0 to the last seat. */
export const isViewSeat = (view: SeatView, seat: unknown): seat is number =>
  typeof seat === 'number' && Number.isInteger(seat) && seat >= 0 && seat < view.players.length;
