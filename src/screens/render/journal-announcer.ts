// The journal's live region (`journalAnnouncer`, polite and visually hidden, outside the table menu):
// every pass that brings a newer view writes into it, at once, what that view tells of the table's moves
// (see `tableNews`), already in the page's language, and nothing else.
import type { SeatView } from '../../engine/types';
import { languageEvent } from '../i18n/language-select';
import { seenOf, tableNews, type TableSeen, type Translate } from './table-news';

export interface JournalAnnouncer {
  /** After a pass over `view`; `fresh` when the table was just opened, joined or restored. */
  update(view: SeatView, room: string | null, fresh: boolean): void;
}

export function createJournalAnnouncer(doc: Document, t: Translate): JournalAnnouncer {
  let seen: TableSeen | null = null;
  let said: { before: TableSeen; now: TableSeen } | null = null; // the views of what the region says now

  function write(lines: readonly string[]): void {
    const region = doc.getElementById('journalAnnouncer');
    if (!region || lines.length === 0) return;
    region.replaceChildren(
      ...lines.map((text) => {
        const line = doc.createElement('p');
        // Written in the page's language already: the page's translation leaves it alone.
        line.setAttribute('data-i18n-ignore', '');
        line.textContent = text;
        return line;
      }),
    );
  }

  // What it says is rewritten in the language switched to, never left in the one before.
  doc.addEventListener?.(languageEvent, () => {
    if (said) write(tableNews(said.before, said.now, t));
  });

  return {
    update(view, room, fresh) {
      const now = seenOf(view, room);
      const before = seen;
      const lines = fresh ? [] : tableNews(before, now, t);
      if (!seen || fresh || now.version > seen.version || room !== seen.room) seen = now;
      if (lines.length === 0 || !before) return;
      said = { before, now };
      write(lines);
    },
  };
}
