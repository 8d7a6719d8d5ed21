// The list of keys, shown by ? and in "How to play": the moves' letters, then the hand's keys.
import { html, type Markup } from '../markup';
import { handKeys, shortcuts } from './keys';
import { keyTexts } from './texts';

/** The list of keys, as markup: the moves' letters, then the hand's keys. */
export function keysListMarkup(): Markup {
  // A key is written as on the keyboard in every language; only a key named by a word is translated.
  const key = (entry: { label: string; worded?: boolean }) => (entry.worded ? html`<kbd>${entry.label}</kbd>` : html`<kbd data-i18n-ignore>${entry.label}</kbd>`);
  const rows = (entries: readonly { label: string; does: string; worded?: boolean }[]) =>
    entries.map((entry) => html`<div class="keys-row"><dt>${key(entry)}</dt><dd>${entry.does}</dd></div>`);
  return html`<h3>${keyTexts.movesHeading}</h3><dl class="keys-list">${rows(shortcuts)}</dl><h3>${keyTexts.handHeading}</h3><dl class="keys-list">${rows(handKeys)}</dl>`;
}
