// Small helpers shared by the lobby's DOM wiring: finding controls, the device store, number formatting.
import { messageOf } from '../../engine/text';
import { webStorage, type Store } from '../../session/storage';
import type { Page } from '../base/page';
import { numberFormat, pageNumberLanguage } from '../render/number-format';
import { write } from '../../controls/write';

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** Durable device storage; failures read as missing and writes are dropped. */
export function deviceStore(): Store {
  return webStorage().device;
}

/** A number with the page's digit grouping (English; the localisation shows it in the page's language). */
export function formatNumber(n: number): string {
  try {
    return numberFormat(pageNumberLanguage)(n);
  } catch {
    return String(n);
  }
}

export function setText(id: string, text: string): void {
  write.setText(byId(id), text);
}

export function setHidden(id: string, hidden: boolean): void {
  write.setHidden(byId(id), hidden);
}

export function setDisabled(id: string, disabled: boolean): void {
  write.setDisabled(byId(id), disabled);
}

/** Runs a change handler; a failure becomes an error toast, as click failures do. */
export function guarded(page: Page, run: () => void): void {
  try {
    run();
  } catch (failure) {
    page.toast(messageOf(failure), true);
  }
}
