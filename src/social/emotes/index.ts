// Emotes: the live emoji, sending and receiving them, and how each floats up the screen.
import { createEmotes } from './emotes';
import { emoteDrift, emoteFrames } from './emote-path';
import { emoteLifeMs, liveEmojis, maxEmotes } from './live';

export type { EmoteEnv, EmoteMessage, Emotes, EmoteState } from './emotes';
export type { EmoteFrame } from './emote-path';

export const CanastaEmotes = Object.freeze({
  create: createEmotes,
  liveEmojis,
  drift: emoteDrift,
  frames: emoteFrames,
  lifeMs: emoteLifeMs,
  max: maxEmotes,
});
