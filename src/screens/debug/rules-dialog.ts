// The house-rules dialog in its debug mode: the same dialog and form as on the start panel, with texts of
// its own, filled from the debug table's rules; applying restarts the debug table.
import { messageOf } from '../../engine/text';
import type { Rules } from '../../engine/types';
import { formValues, ruleControls } from '../lobby/rules-form';
import type { Page } from '../base/page';

type Find = (id: string) => HTMLElement | null;

/** The dialog's texts in its welcome-screen mode, put back when the debug mode ends. */
const lobbyTexts = Object.freeze({
  heading: 'House rules',
  note: 'Choose the rules for your next table. Changes are remembered on this browser.',
  cancel: 'Close',
  apply: 'Use these rules',
  close: 'Close house rules',
});

/** The dialog's texts in its debug mode. */
const debugTexts = Object.freeze({
  heading: 'Debug house rules',
  note: 'Apply starts a fresh local debug table with these rules; the saved multiplayer table is kept.',
  cancel: 'Keep current table',
  apply: 'Apply & restart debug table',
  close: 'Close debug house rules',
});

type Texts = Readonly<Record<keyof typeof lobbyTexts, string>>;

function writeTexts(find: Find, texts: Texts): void {
  const text = (id: string, value: string) => {
    const element = find(id);
    if (element) element.textContent = value;
  };
  text('houseRulesHeading', texts.heading);
  text('houseRulesNote', texts.note);
  text('houseRulesCancelBtn', texts.cancel);
  text('houseRulesApplyBtn', texts.apply);
  find('houseRulesCloseBtn')?.setAttribute('aria-label', texts.close);
}

/** Writes a rule set into the form's controls; each control announces its change, so dependent fields follow. */
export function fillRules(find: Find, rules: Rules): void {
  const values = formValues(rules);
  for (const control of ruleControls) {
    const element = find(control.id) as HTMLInputElement | HTMLSelectElement | null;
    if (!element) continue;
    const value = values[control.id];
    if (control.kind === 'check') (element as HTMLInputElement).checked = value === true;
    else element.value = String(value);
    element.dispatchEvent(new Event('change', { bubbles: true }));
  }
}

export interface DebugRules {
  open(): void; // "House rules" in the debug controls
  apply(): void; // "Apply & restart debug table"
  close(): void; // "Keep current table", the close button or Escape
}

export function debugRules(page: Page, find: Find): DebugRules {
  let home: { hidden: boolean; open: boolean } | null = null; // the form's look on the start panel while it is away
  const dialog = () => find('debugRulesDialog') as HTMLDialogElement | null;
  const inDebugMode = () => dialog()?.dataset.mode === 'debug';

  function putFormBack(): void {
    const form = find('houseRules') as HTMLDetailsElement | null;
    const homeSlot = find('houseRulesHome');
    if (form && homeSlot && form.parentElement !== homeSlot) homeSlot.appendChild(form);
    if (form && home) {
      form.hidden = home.hidden;
      form.open = home.open;
    }
    home = null;
  }

  function endDebugMode(): void {
    const box = dialog();
    if (!box || box.dataset.mode !== 'debug') return;
    box.dataset.mode = 'lobby';
    writeTexts(find, lobbyTexts);
    putFormBack();
  }

  function open(): void {
    const rules = page.session.openDebugRules();
    const box = dialog();
    if (!box) return;
    box.dataset.mode = 'debug';
    writeTexts(find, debugTexts);
    fillRules(find, rules);
    const form = find('houseRules') as HTMLDetailsElement | null;
    const mount = find('houseRulesMount');
    if (form && mount) {
      if (form.parentElement !== mount) home = { hidden: form.hidden, open: form.open };
      mount.appendChild(form);
      form.hidden = false;
      form.open = true;
    }
    if (!box.open) box.showModal();
  }

  function close(): void {
    const box = dialog();
    endDebugMode();
    if (box?.open) box.close();
  }

  function apply(): void {
    page.session.applyDebugRules();
    close();
  }

  const box = dialog();
  if (box) {
    // While in debug mode the dialog's buttons are this module's: the capture listener sees the click first
    // and keeps it from the welcome-screen mode's handlers.
    box.addEventListener(
      'click',
      (event) => {
        if (!inDebugMode()) return;
        const target = event.target as Element | null;
        const button = target?.closest?.('#houseRulesApplyBtn, #houseRulesCancelBtn, #houseRulesCloseBtn');
        if (!button) return;
        event.stopPropagation();
        event.preventDefault();
        if (button.id !== 'houseRulesApplyBtn') {
          close();
          return;
        }
        try {
          apply();
        } catch (failure) {
          page.toast(messageOf(failure), true);
        }
      },
      { capture: true },
    );
    // Escape, or any other way the dialog closes (leaving the table closes every dialog).
    box.addEventListener('close', endDebugMode);
  }
  page.on('debugRulesBtn', open);
  return { open, apply, close };
}
