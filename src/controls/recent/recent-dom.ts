// The recent moves under the turn banner: the newest journal entries, fading as they age. It is no live
// region: the journal's announcer already reads each move out. On a narrow screen it is one line that a
// tap on its toggle opens to every entry.
import type { SeatView } from '../../engine/types';
import { html } from '../markup';
import { setAttr, setClass, setHidden, writeMarkup } from '../write';
import { recentEntries, type RecentEntry } from './entries';

function entryMarkup(entry: RecentEntry) {
  // The eye reads the short cards, assistive technology the named ones: each a whole sentence of its own.
  return html`<li class="recent-entry" data-age="${entry.age}"><span class="recent-shown" aria-hidden="true">${entry.shown}</span><span class="sr-only">${entry.spoken}</span></li>`;
}

export function createRecentMoves(doc: Document) {
  let expanded = false;
  const byId = (id: string) => doc.getElementById(id);

  function applyExpanded(): void {
    setAttr(byId('recentMovesToggle'), 'aria-expanded', String(expanded));
    setClass(byId('recentMoves'), 'expanded', expanded);
  }

  /** The render pass's step on the game screen. */
  function update(view: SeatView): void {
    const entries = recentEntries(view);
    setHidden(byId('recentMoves'), entries.length === 0);
    writeMarkup(byId('recentMovesList'), html`${entries.map(entryMarkup)}`);
    applyExpanded();
  }

  function wire(): void {
    byId('recentMovesToggle')?.addEventListener('click', () => {
      expanded = !expanded;
      applyExpanded();
    });
  }

  return { update, wire };
}

export type RecentMoves = ReturnType<typeof createRecentMoves>;
