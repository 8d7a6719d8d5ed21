// The game screen's keys: which key runs which move, what each does in words, and when a key press is
// the player's shortcut at all (never while typing in a field, never with Ctrl, Alt or the system key).

export type ShortcutCommand = 'draw' | 'pickup' | 'stage' | 'stageRun' | 'meld' | 'endTurn' | 'ask' | 'suggest' | 'summary' | 'keys';

export interface Shortcut {
  key: string; // the character pressed, lower case for letters
  label: string; // the key as written for the player
  command: ShortcutCommand;
  control: string | null; // id of the control the key stands for, which declares it; null when none
  does: string; // what the key does, for the list of keys
}

/** Every single-character key of the game screen, in the order the list of keys shows them. */
export const shortcuts: readonly Shortcut[] = [
  { key: 'd', label: 'D', command: 'draw', control: 'drawBtn', does: 'Draw from the stock.' },
  { key: 'p', label: 'P', command: 'pickup', control: 'pickupBtn', does: 'Take the discard pile.' },
  { key: 's', label: 'S', command: 'stage', control: 'stageBtn', does: 'Stage the selected cards.' },
  { key: 'r', label: 'R', command: 'stageRun', control: 'stageRunBtn', does: 'Stage the selected cards as a run.' },
  { key: 'm', label: 'M', command: 'meld', control: 'meldBtn', does: 'Play the staged melds.' },
  { key: 'e', label: 'E', command: 'endTurn', control: 'discardBtn', does: 'End the turn: choose the discard, the selected card first.' },
  { key: 'a', label: 'A', command: 'ask', control: 'askBtn', does: 'Ask your partner to play out.' },
  { key: 'h', label: 'H', command: 'suggest', control: 'hintBtn', does: 'Suggest a move.' },
  { key: 't', label: 'T', command: 'summary', control: null, does: 'Hear a summary of the table.' },
  { key: '?', label: '?', command: 'keys', control: 'keysBtn', does: 'Show this list of keys.' },
];

/** The keys of the hand row, which stay whatever the setting: they need no letter. `worded`: the key's name is a word the page translates. */
export const handKeys: readonly { label: string; does: string; worded?: boolean }[] = [
  { label: 'Tab', does: 'Go to your hand, then on to the next control.' },
  { label: '← →', does: 'Move between the cards of your hand; Home and End go to the first and the last card.' },
  { label: 'Space', does: 'Select or unselect the card. Enter does the same.', worded: true },
  { label: 'Alt + ← →', does: 'Move the card one place left or right in your hand.' },
  { label: 'Delete', does: 'Return a staged meld to your hand.' },
];

/** The part of a key event the shortcuts read. */
export interface KeyPress {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
}

/** The shortcut a key press stands for, or null: plain characters only, Shift allowed (for "?" and capitals). */
export function shortcutFor(press: KeyPress): Shortcut | null {
  if (press.altKey || press.ctrlKey || press.metaKey || press.key.length !== 1) return null;
  const key = press.key.toLowerCase();
  return shortcuts.find((shortcut) => shortcut.key === key) ?? null;
}

/** The part of an element that tells a text field apart. */
export interface FieldLike {
  readonly tagName: string;
  readonly type?: string;
  readonly isContentEditable?: boolean;
}

// Inputs that take no typed text: a key press on them is free for the shortcuts.
const keyFreeInputs = new Set(['button', 'checkbox', 'radio', 'range', 'color', 'submit', 'reset', 'image', 'file']);

/** Whether typing into `element` writes text (or picks an option by its letters): shortcuts keep out. */
export function takesText(element: FieldLike | null): boolean {
  if (!element) return false;
  const tag = element.tagName.toUpperCase();
  if (tag === 'TEXTAREA' || tag === 'SELECT' || element.isContentEditable) return true;
  return tag === 'INPUT' && !keyFreeInputs.has((element.type ?? 'text').toLowerCase());
}

/** The value of a control's `aria-keyshortcuts` for one shortcut. */
export function declared(shortcut: Shortcut): string {
  return shortcut.label;
}
