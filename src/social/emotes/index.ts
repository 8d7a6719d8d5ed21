// Emotes: the live emoji, sending and receiving them, and how each floats up the screen.
import { createEmotes } from './emotes';
import { emoteDrift, emoteFrames } from './emote-path';
import { emoteGapMs, emoteLifeMs, isLiveEmoji, liveEmojis, maxEmotes } from './live';
import { emoteTexts } from './texts';

export type { EmoteEnv, EmoteMessage, Emotes, EmoteState } from './emotes';
export type { EmoteFrame } from './emote-path';

export const CanastaEmotes = Object.freeze({
  create: createEmotes,
  liveEmojis,
  isLiveEmoji,
  drift: emoteDrift,
  frames: emoteFrames,
  gapMs: emoteGapMs,
  lifeMs: emoteLifeMs,
  max: maxEmotes,
  texts: emoteTexts,
});
