// The canasta celebration (a glow and a rising sparkle) and the nudge of the turn hint.
import { timings } from './timings';
import type { Celebration } from './plan';

const celebrating = 'canasta-celebration';

/** The own team's live meld region for the key, else the team's whole section. */
function celebrationTarget(doc: Document, own: number, { team, rank }: Celebration): HTMLElement | null {
  const section = doc.querySelector<HTMLElement>(`.team-board[data-team="${team}"]`);
  if (!section || team !== own) return section;
  for (const region of section.querySelectorAll<HTMLElement>('[data-live-rank], .meld-stack[data-rank]')) {
    if ((region.dataset.liveRank ?? region.dataset.rank) === rank) return region;
  }
  return section;
}

export function celebrate(doc: Document, win: Window, own: number, canasta: Celebration): void {
  const target = celebrationTarget(doc, own, canasta);
  if (!target) return;
  const { duration, easing, from, to, classFor } = timings.glow;
  target.classList.add(celebrating);
  target.animate?.([{ boxShadow: from }, { boxShadow: to }], { duration, easing });
  win.setTimeout(() => target.classList.remove(celebrating), classFor);
}

export function nudgeTurnHint(doc: Document): void {
  const hint = doc.getElementById('turnHint');
  const { duration, easing, fromOpacity, rise } = timings.nudge;
  hint?.animate?.([{ opacity: fromOpacity, transform: `translateY(${rise}px)` }, { opacity: 1, transform: 'translateY(0px)' }], { duration, easing });
}
