// The cut screen on the page: heading and notices, the slider and the exact field, the two cut buttons.
import type { SeatView } from '../../engine/types';
import type { Page } from '../base/page';
import { byId, setDisabled, setHidden, setText } from './page-helpers';
import { cutKey, cutPerPlayer, cutScreen } from './cut';
import { fieldNumber } from './rules-form';

let resetFor: string | null = null; // the hand whose cut values were last reset

/** `updateCutLabel`: the per-player share of the exact cut. */
export function updateCutLabel(page: Page): void {
  const players = page.state.view?.rules.players ?? 4;
  const field = byId<HTMLInputElement>('cutNumber');
  setText('cutPerPlayer', cutPerPlayer(fieldNumber(field?.value ?? ''), players));
}

/** Render pass, cutting phase: fills the cut screen; the slider and the field reset once per hand. */
export function fillCut(page: Page, view: SeatView): void {
  const cut = cutScreen(view);
  setText('cutHeading', cut.heading);
  setText('cutDescription', cut.description);
  setHidden('cutControls', !cut.cutter);
  setHidden('cutWaiting', cut.waiting === null);
  setText('cutWaiting', cut.waiting ?? '');
  setDisabled('cutBtn', cut.disabled);
  setDisabled('randomCutBtn', cut.disabled);
  setText('cutLimitNote', cut.limitNote);
  const key = cutKey(page.state.room, view);
  if (key !== resetFor) {
    resetFor = key;
    for (const id of ['cutCards', 'cutNumber']) {
      const input = byId<HTMLInputElement>(id);
      if (!input) continue;
      input.min = String(cut.bounds.min);
      input.max = String(cut.bounds.max);
      input.step = String(cut.bounds.step);
      input.value = String(cut.start);
    }
  }
  updateCutLabel(page);
}

export function initCut(page: Page): void {
  const slider = byId<HTMLInputElement>('cutCards');
  const field = byId<HTMLInputElement>('cutNumber');
  slider?.addEventListener('input', () => {
    if (field) field.value = slider.value;
    updateCutLabel(page);
  });
  field?.addEventListener('input', () => {
    if (slider && field.value.trim() !== '') slider.value = field.value;
    updateCutLabel(page);
  });
  page.on('cutBtn', () => page.session.act('cut', { count: fieldNumber(byId<HTMLInputElement>('cutNumber')?.value ?? '') }));
  page.on('randomCutBtn', () => page.session.act('cut', { random: true }));
}
