// The welcome screen: the two landing panels, the hero cards, the name fields and the start buttons.
import type { Card } from '../../engine/types';
import { keys } from '../../session/storage';
import type { FramePage, Page } from '../base/page';
import { setMarkup, raw } from '../../controls/markup';
import { renderCard } from '../../controls/cards';
import { byId, deviceStore } from './page-helpers';
import { formRules } from './rules-form';
import { readForm } from './form-dom';
import type { StartForm } from '../../session';

function isOpen(which: 'start' | 'join'): boolean {
  return byId(`${which}Heading`)?.getAttribute('aria-expanded') === 'true';
}

/** The heading buttons show or hide their panel; "← Back" closes both and returns to the top. */
export function initLanding(page: FramePage): void {
  for (const which of ['start', 'join'] as const) {
    byId(`${which}Heading`)?.addEventListener('click', () => page.setLanding(isOpen(which) ? null : which));
  }
  page.on('startBackBtn', () => {
    page.setLanding(null);
    byId('startHeading')?.focus({ preventScroll: true });
    page.scrollWorkspaceToTop();
  });
}

/** "Create a table", "Start a local debug table" and "Restore my saved table". */
export function initStartButtons(page: Page): void {
  page.on('createBtn', () => page.session.create(false));
  page.on('debugBtn', () => page.session.create(true));
  page.on('restoreBtn', () => page.session.restore());
}

const heroFaces: readonly Card[] = [
  { id: 'hero-S-A', r: 'A', s: 'S' },
  { id: 'hero-H-K', r: 'K', s: 'H' },
  { id: 'hero-D-A', r: 'A', s: 'D' },
];

/** Draws the three decorative cards of the welcome screen. */
export function heroCards(): void {
  const slots = byId('heroCards')?.querySelectorAll<HTMLElement>('.hero-card');
  slots?.forEach((slot, i) => {
    const card = heroFaces[i];
    if (card) setMarkup(slot, raw(renderCard(card)));
  });
}

/** Both name fields start with the device's remembered name. */
export function restoreNames(): void {
  const name = deviceStore().get(keys.name);
  if (name === null) return;
  for (const id of ['playerName', 'joinName']) {
    const field = byId<HTMLInputElement>(id);
    if (field && !field.value) field.value = name.slice(0, 28);
  }
}

/** What "Create a table" starts from: the name as typed and the form's rules, not yet validated. */
export function startForm(): StartForm {
  return { name: byId<HTMLInputElement>('playerName')?.value ?? '', rules: formRules(readForm()) };
}
