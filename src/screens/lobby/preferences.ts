// Device preferences restored at start-up: auto-sort, the remembered house rules and the name fields.
import type { Page } from '../base/page';
import { byId, deviceStore } from './page-helpers';
import { restoreRules, updateRuleFields } from './form-dom';
import { restoreNames } from './welcome-dom';

export const autoSortKey = 'canasta-auto-sort-v1';

/** `loadPreferences`. The theme control belongs to the appearance preferences. */
export function loadPreferences(page: Page): void {
  const autoSort = deviceStore().get(autoSortKey) === 'true';
  page.state.autoSort = autoSort;
  const box = byId<HTMLInputElement>('autoSort');
  if (box) box.checked = autoSort;
  restoreRules();
  updateRuleFields();
  restoreNames();
}
