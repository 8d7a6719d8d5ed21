// The emote bar: one small button per live emoji, in order, inside the social controls.
import { CanastaEmotes } from '../../social';

/** Fills `emoteButtons` once with its buttons; each carries its emoji. */
export function fillEmoteBar(bar: HTMLElement | null): void {
  if (!bar || bar.childElementCount > 0) return;
  const doc = bar.ownerDocument;
  for (const emoji of CanastaEmotes.liveEmojis) {
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'emote-button';
    button.dataset.emoji = emoji;
    button.textContent = emoji;
    bar.appendChild(button);
  }
}

/** The emoji of the emote button a click landed on, or null. */
export function clickedEmoji(event: Event): string | null {
  const target = event.target as Element | null;
  const button = target?.closest?.('[data-emoji]');
  return button?.getAttribute('data-emoji') ?? null;
}
