// The "Your emoji" select of the table menu: the engine's seat emojis, remembered on the device.
import { CanastaEngine } from '../../engine';
import { keys, webStorage, type Session } from '../../session';
import { messageOf } from '../../session/context';

/** The select's value for a seat emoji: the emoji when the engine offers it, else "🙂". */
export function shownEmoji(emoji: string | null | undefined): string {
  return emoji && CanastaEngine.emojis.includes(emoji) ? emoji : '🙂';
}

/** Fills the select; a choice from the set is stored and, at a table, sent as `setEmoji`. */
export function initEmojiSelect(doc: Document, session: Session, hasView: () => boolean, toast: (text: string, error?: boolean) => void): void {
  const select = doc.getElementById('playerEmoji') as HTMLSelectElement | null;
  if (!select) return;
  select.replaceChildren(
    ...CanastaEngine.emojis.map((emoji) => {
      const option = doc.createElement('option');
      option.value = emoji;
      option.textContent = emoji;
      return option;
    }),
  );
  const device = webStorage().device;
  select.value = shownEmoji(device.get(keys.emoji));
  select.addEventListener('change', () => {
    const emoji = select.value;
    if (!CanastaEngine.emojis.includes(emoji)) return;
    device.set(keys.emoji, emoji);
    if (!hasView()) return;
    try {
      session.act('setEmoji', { emoji });
    } catch (failure) {
      toast(messageOf(failure), true);
    }
  });
}
