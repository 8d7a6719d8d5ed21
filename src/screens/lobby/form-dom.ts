// The house-rules form on the page: reading and writing its controls, its dependent fields, and
// remembering its rules on the device.
import type { Rules } from '../../engine/types';
import { keys } from '../../session/storage';
import { byId, deviceStore } from './page-helpers';
import { dependentFields, formValues, readRules, restoredRules, ruleControls, validRules, type FormValues } from './rules-form';

type Control = HTMLInputElement | HTMLSelectElement;

/** The values the form's controls hold now. */
export function readForm(): FormValues {
  const values: FormValues = {};
  for (const { id, kind } of ruleControls) {
    const control = byId<Control>(id);
    if (!control) continue;
    values[id] = kind === 'check' ? (control as HTMLInputElement).checked : control.value;
  }
  return values;
}

/** Writes a rule set into the controls: check boxes ticked for true, every other control set to the value. */
export function writeForm(rules: Rules): void {
  const values = formValues(rules);
  for (const { id, kind } of ruleControls) {
    const control = byId<Control>(id);
    if (!control) continue;
    if (kind === 'check') (control as HTMLInputElement).checked = values[id] === true;
    else control.value = String(values[id]);
  }
}

/** `getRules`: the validated rule set of the form; fails with the engine's message. */
export function getRules(): Rules {
  return readRules(readForm());
}

/** `updateRuleFields`: cards in play, which deal controls apply, and the note under the form. */
export function updateRuleFields(): void {
  const fields = dependentFields(readForm());
  const info = byId('deckInfo');
  if (info) info.textContent = fields.deckInfo;
  const deal = byId<HTMLInputElement>('dealCount');
  if (deal) deal.disabled = fields.dealCountDisabled;
  const cut = byId<HTMLSelectElement>('cutMode');
  if (cut) cut.disabled = fields.cutModeDisabled;
  const note = byId('dealModeNote');
  if (note) note.textContent = fields.dealModeNote;
}

/** `rememberRules`: stores the form's rule set; an invalid form or failing storage changes nothing. */
export function rememberRules(): void {
  const rules = validRules(readForm());
  if (rules) deviceStore().set(keys.houseRules, JSON.stringify(rules));
}

/** Puts the remembered rules into the form; an unreadable or invalid record leaves the defaults. */
export function restoreRules(): void {
  const rules = restoredRules(deviceStore().get(keys.houseRules));
  if (rules) writeForm(rules);
}

/** Every input and change in the form refreshes the dependent fields and remembers the rules. */
export function watchForm(): void {
  const refresh = () => {
    updateRuleFields();
    rememberRules();
  };
  for (const id of ['houseRules', 'playerCount']) {
    const element = byId(id);
    element?.addEventListener('input', refresh);
    element?.addEventListener('change', refresh);
  }
}
