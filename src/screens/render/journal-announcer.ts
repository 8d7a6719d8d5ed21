// The journal's live region (`journalAnnouncer`, polite and visually hidden, outside the table menu):
// every pass writes into it the entries that are new since the previous view, and nothing else.
import type { SeatView } from '../../engine/types';
import { newEntries, spokenBatch, spokenEntry, type JournalSeen } from './journal-voice';

export interface JournalAnnouncer {
  /** After a pass over `view`; `fresh` when the table was just opened, joined or restored. */
  update(view: SeatView, room: string | null, fresh: boolean): void;
}

export function createJournalAnnouncer(doc: Document): JournalAnnouncer {
  let seen: JournalSeen | null = null;
  return {
    update(view, room, fresh) {
      const now: JournalSeen = { room, version: view.version, log: [...(view.log ?? [])] };
      const entries = fresh ? [] : newEntries(seen, now);
      if (!seen || fresh || now.version > seen.version || room !== seen.room) seen = now;
      const region = doc.getElementById('journalAnnouncer');
      if (!region || entries.length === 0) return;
      const names = view.players.map((player) => player.name ?? '');
      region.replaceChildren(
        ...spokenBatch(entries).map((entry) => {
          const line = doc.createElement('p');
          line.textContent = spokenEntry(entry, names);
          return line;
        }),
      );
    },
  };
}
