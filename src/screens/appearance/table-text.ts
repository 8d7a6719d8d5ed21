// The larger table text preference: one checkbox, stored on this device, read by the table's layout.
import type { Store } from '../../session';
import { appearanceKeys } from './stored';

export const tableTextEvent = 'canasta-table-text';
const controlId = 'largeTableText';

export interface TableTextEnv {
  doc: Document;
  store: Store; // device storage
}

export interface TableText {
  initialize(): void; // wires the checkbox
  set(large: boolean): void;
  large(): boolean;
}

/** A stored choice: on only when stored exactly as "true". */
export function storedLarge(text: string | null): boolean {
  return text === 'true';
}

export function createTableText(env: TableTextEnv): TableText {
  const { doc, store } = env;
  let large = storedLarge(store.get(appearanceKeys.tableText));
  const box = () => doc.getElementById(controlId) as HTMLInputElement | null;

  function set(on: boolean): void {
    const field = box();
    if (field && field.checked !== on) field.checked = on;
    if (on === large) return;
    large = on;
    store.set(appearanceKeys.tableText, String(on));
    doc.dispatchEvent(new CustomEvent(tableTextEvent, { detail: { large } }));
  }

  return Object.freeze({
    initialize() {
      const field = box();
      if (!field) return;
      field.checked = large;
      field.disabled = false;
      field.addEventListener('change', () => set(field.checked));
    },
    set,
    large: () => large,
  });
}
