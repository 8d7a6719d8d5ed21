// The emote stream: one floating element per emote, animated up and out, at most forty at a time.
import { CanastaEmotes } from '../../social';

export interface StreamEnv {
  stream: HTMLElement | null; // `emoteStream`
  later(run: () => void, ms: number): void;
  random(): number; // a fraction in [0, 1)
  reducedMotion(): boolean;
}

/**
 * Adds one floating emote with its label, the sender's name small beside the emoji; the oldest go
 * first when the stream is full.
 */
export function floatEmote(env: StreamEnv, emoji: string, label: string, name: string): HTMLElement | null {
  const { stream } = env;
  if (!stream) return null;
  const doc = stream.ownerDocument;
  while (stream.children.length >= CanastaEmotes.max) stream.firstElementChild?.remove();
  const float = doc.createElement('span');
  float.className = 'emote-float';
  float.setAttribute('role', 'img');
  float.setAttribute('aria-label', label);
  // A player's name is never translated; the label says it to assistive technology.
  const sender = doc.createElement('span');
  sender.className = 'emote-sender';
  sender.setAttribute('data-i18n-ignore', '');
  sender.textContent = name;
  const face = doc.createElement('span');
  face.className = 'emote-emoji';
  face.textContent = emoji;
  float.appendChild(sender);
  float.appendChild(face);
  stream.appendChild(float);
  const frames = CanastaEmotes.frames(CanastaEmotes.drift(env.random), env.reducedMotion());
  if (typeof float.animate === 'function') {
    float.animate(frames.map((frame) => ({ ...frame })), { duration: CanastaEmotes.lifeMs, easing: 'ease-out', fill: 'forwards' });
  }
  env.later(() => float.remove(), CanastaEmotes.lifeMs);
  return float;
}
