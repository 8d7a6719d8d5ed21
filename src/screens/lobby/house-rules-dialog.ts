// The house-rules dialog in its welcome-screen mode: the start panel's form, moved into a dialog while
// it is open, choosing the rules of the next table. The debug table's mode of the same dialog belongs
// to the debug screen, which takes the dialog's buttons while it is in that mode.
import type { Page } from '../base/page';
import { byId, setText } from './page-helpers';
import { getRules, rememberRules } from './form-dom';

interface DialogTexts {
  heading: string;
  note: string;
  apply: string;
  cancel: string;
  close: string; // label of the × button
}

const lobbyTexts: DialogTexts = {
  heading: 'House rules',
  note: 'Choose the rules for your next table. Changes are remembered on this browser.',
  apply: 'Use these rules',
  cancel: 'Close',
  close: 'Close house rules',
};

function dialog(): HTMLDialogElement | null {
  return byId<HTMLDialogElement>('debugRulesDialog');
}

function present(texts: DialogTexts): void {
  const box = dialog();
  const form = byId<HTMLDetailsElement>('houseRules');
  const mount = byId('houseRulesMount');
  if (!box || !form || !mount) return;
  box.dataset.mode = 'lobby';
  setText('houseRulesHeading', texts.heading);
  setText('houseRulesNote', texts.note);
  setText('houseRulesApplyBtn', texts.apply);
  setText('houseRulesCancelBtn', texts.cancel);
  byId('houseRulesCloseBtn')?.setAttribute('aria-label', texts.close);
  if (form.parentElement !== mount) mount.appendChild(form);
  form.hidden = false;
  form.open = true;
  if (!box.open) box.showModal();
}

/** Puts the form back on the start panel, out of sight. */
function returnForm(): void {
  const form = byId<HTMLDetailsElement>('houseRules');
  const home = byId('houseRulesHome');
  if (!form || !home) return;
  if (form.parentElement !== home) home.appendChild(form);
  form.hidden = true;
}

/** `openLobbyRules`: "House rules" on the start panel. */
export function openLobbyRules(): void {
  present(lobbyTexts);
}

export function closeHouseRules(): void {
  const box = dialog();
  if (box?.open) box.close();
  else returnForm();
}

/** "Use these rules": a broken rule fails with the engine's message and the dialog stays open. */
function apply(): void {
  getRules();
  rememberRules();
  closeHouseRules();
}

export function initHouseRules(page: Page): void {
  page.on('lobbyRulesBtn', () => openLobbyRules());
  page.on('houseRulesApplyBtn', () => apply());
  page.on('houseRulesCancelBtn', () => closeHouseRules());
  page.on('houseRulesCloseBtn', () => closeHouseRules());
  // However the dialog closes (buttons, Escape, the page leaving a table), the form goes home.
  dialog()?.addEventListener('close', returnForm);
}
