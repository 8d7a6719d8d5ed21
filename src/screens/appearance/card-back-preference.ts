// The card-back colour preference: stored on this device, painted on the canvas, and given to the page
// as variables for backs drawn outside it, with its colour input and reset.
import type { Store } from '../../session';
import { setStyle } from '../../controls/write';
import { backInk } from './colour-math';
import { appearanceKeys, storedCardBack, validBack } from './stored';

export const cardBackEvent = 'canasta-card-back';
export const defaultCardBack = '#225945';

export interface CardBackEnv {
  doc: Document;
  store: Store; // device storage
}

export interface CardBack {
  initialize(): void; // wires the controls and applies the colour
  set(colour: string): boolean; // false, and nothing changes, when not "#" and six hex digits
  colour(): string;
  ink(): string; // "#183b33" on a light back, "#fff4d7" on a dark one
}

export function createCardBack(env: CardBackEnv): CardBack {
  const { doc, store } = env;
  let colour = storedCardBack(store.get(appearanceKeys.cardBack)) ?? defaultCardBack;
  let ink = backInk(colour);
  const input = () => doc.getElementById('cardBackColour') as HTMLInputElement | null;

  function apply(): void {
    const root = doc.documentElement;
    setStyle(root, '--card-back-colour', colour);
    setStyle(root, '--card-back-ink', ink);
    const field = input();
    if (field && field.value.toLowerCase() !== colour.toLowerCase()) field.value = colour.toLowerCase();
  }

  function set(candidate: string): boolean {
    if (!validBack(candidate)) return false;
    colour = candidate;
    ink = backInk(colour);
    store.set(appearanceKeys.cardBack, colour);
    apply();
    doc.dispatchEvent(new CustomEvent(cardBackEvent, { detail: { colour, ink } }));
    return true;
  }

  return Object.freeze({
    initialize() {
      const field = input();
      const reset = doc.getElementById('resetCardBackBtn') as HTMLButtonElement | null;
      if (field) field.disabled = false;
      if (reset) reset.disabled = false;
      field?.addEventListener('input', () => set(field.value));
      reset?.addEventListener('click', () => set(defaultCardBack));
      apply();
    },
    set,
    colour: () => colour,
    ink: () => ink,
  });
}
