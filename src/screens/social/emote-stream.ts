// The emote stream: one floating element per emote, animated up and out, at most forty at a time.
import { CanastaEmotes } from '../../social';

export interface StreamEnv {
  stream: HTMLElement | null; // `emoteStream`
  later(run: () => void, ms: number): void;
  random(): number; // a fraction in [0, 1)
  reducedMotion(): boolean;
}

/** Adds one floating emote with its label; the oldest go first when the stream is full. */
export function floatEmote(env: StreamEnv, emoji: string, label: string): HTMLElement | null {
  const { stream } = env;
  if (!stream) return null;
  const doc = stream.ownerDocument;
  while (stream.children.length >= CanastaEmotes.max) stream.firstElementChild?.remove();
  const float = doc.createElement('span');
  float.className = 'emote-float';
  float.setAttribute('role', 'img');
  float.setAttribute('aria-label', label);
  float.textContent = emoji;
  stream.appendChild(float);
  const frames = CanastaEmotes.frames(CanastaEmotes.drift(env.random), env.reducedMotion());
  if (typeof float.animate === 'function') {
    float.animate(frames.map((frame) => ({ ...frame })), { duration: CanastaEmotes.lifeMs, easing: 'ease-out', fill: 'forwards' });
  }
  env.later(() => float.remove(), CanastaEmotes.lifeMs);
  return float;
}
