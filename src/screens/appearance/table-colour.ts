// The table colour preference: one hue and value, stored on this device, applied as page variables and
// through the canvas's colour substitution, with the hue and value sliders, the swatch and the reset.
import type { Store } from '../../session';
import { setAttr, setStyle } from '../../controls/write';
import { saturation } from './colour-math';
import { defaultSetting, labelColour, paintColour, paletteOf, tableVariables, validSetting, type Palette, type TableSetting } from './palette';
import { appearanceKeys, storedTableColour } from './stored';
import { formatValue, texts } from './texts';
import { fill } from '../../engine/text';

export const tableColourEvent = 'canasta-table-colour';

export interface AppearanceEnv {
  doc: Document;
  store: Store; // device storage
  language?: () => string; // the display language; the page's `lang` unless told
  // When start-up's outputs are written: at once unless told. The page writes them after its first frame,
  // so its start-up formats no number (the first format of a page loads the browser's locale data).
  later?: (run: () => void) => void;
}

export interface Appearance {
  initialize(): void; // wires the controls and applies the colour
  set(setting: TableSetting): boolean; // false, and nothing changes, when invalid
  paint(colour: string): string; // a scene colour → the colour to paint
  textColour(colour: string): string; // a label tone → the colour to use
  settings(): TableSetting; // a copy
  colours(): Palette; // a copy
  defaults(): TableSetting; // hue 162, value 29.4
  readonly saturation: number;
}

const controlIds = Object.freeze({
  hue: 'tableHue',
  value: 'tableValue',
  hueOutput: 'tableHueOutput',
  valueOutput: 'tableValueOutput',
  swatch: 'tableColourSwatch',
  reset: 'resetTableColourBtn',
});

export function createAppearance(env: AppearanceEnv): Appearance {
  const { doc, store } = env;
  const language = env.language ?? (() => doc.documentElement.lang);
  let setting: TableSetting = storedTableColour(store.get(appearanceKeys.tableColour)) ?? { ...defaultSetting };
  let palette = paletteOf(setting);
  const byId = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T | null;

  /** The outputs and spoken values, in the current language. */
  function writeOutputs(): void {
    const hueText = fill(texts.hue, { hue: setting.hue });
    const valueText = fill(texts.value, { value: formatValue(setting.value, language()) });
    const hueOutput = byId(controlIds.hueOutput);
    if (hueOutput && hueOutput.textContent !== hueText) hueOutput.textContent = hueText;
    const valueOutput = byId(controlIds.valueOutput);
    if (valueOutput && valueOutput.textContent !== valueText) valueOutput.textContent = valueText;
    setAttr(byId(controlIds.hue), 'aria-valuetext', hueText);
    setAttr(byId(controlIds.value), 'aria-valuetext', valueText);
  }

  function refreshControls(outputs = true): void {
    const hue = byId<HTMLInputElement>(controlIds.hue);
    const value = byId<HTMLInputElement>(controlIds.value);
    if (hue && Number(hue.value) !== setting.hue) hue.value = String(setting.hue);
    if (value && Number(value.value) !== setting.value) value.value = String(setting.value);
    if (outputs) writeOutputs();
    setStyle(byId(controlIds.swatch), 'background-color', palette.base);
  }

  function apply(outputs = true): void {
    const root = doc.documentElement;
    for (const [name, colour] of Object.entries(tableVariables(palette))) setStyle(root, name, colour);
    refreshControls(outputs);
  }

  function set(candidate: TableSetting): boolean {
    if (!validSetting(candidate)) return false;
    setting = { hue: candidate.hue, value: candidate.value };
    palette = paletteOf(setting);
    store.set(appearanceKeys.tableColour, JSON.stringify(setting));
    apply();
    doc.dispatchEvent(new CustomEvent(tableColourEvent, { detail: { ...setting } }));
    return true;
  }

  function fromSliders(): void {
    const hue = byId<HTMLInputElement>(controlIds.hue);
    const value = byId<HTMLInputElement>(controlIds.value);
    if (!hue || !value) return;
    set({ hue: Number(hue.value), value: Number(value.value) });
  }

  return Object.freeze({
    initialize() {
      for (const id of [controlIds.hue, controlIds.value, controlIds.reset]) {
        const control = byId<HTMLInputElement>(id);
        if (control) control.disabled = false;
      }
      byId(controlIds.hue)?.addEventListener('input', fromSliders);
      byId(controlIds.value)?.addEventListener('input', fromSliders);
      byId(controlIds.reset)?.addEventListener('click', () => set({ ...defaultSetting }));
      doc.addEventListener('canasta-language', writeOutputs);
      apply(false);
      (env.later ?? ((run) => run()))(writeOutputs);
    },
    set,
    paint: (colour: string) => paintColour(palette, colour),
    textColour: (colour: string) => labelColour(palette, colour),
    settings: () => ({ ...setting }),
    colours: () => ({ ...palette }),
    defaults: () => ({ ...defaultSetting }),
    saturation,
  });
}
