// One translation pass over the attached page: every text node and the four translated attributes,
// written only where the shown value changes; the sources are remembered weakly, per node.
import { shownValue, type Remembered } from './sources';

export const translatedAttributes = Object.freeze(['placeholder', 'title', 'aria-label', 'aria-description']);

/** Never translated, attributes included: their whole subtree is left alone. */
const ignoredTags = new Set(['script', 'style']);
const ignoreMark = 'data-i18n-ignore';
/** Their text is never translated; their attributes are. */
const textlessTags = new Set(['textarea', 'svg']);
const ignoredAround = 'script, style, [data-i18n-ignore]';
const textlessAround = 'textarea, svg';

export interface PassLanguage {
  english(): boolean; // the current language is English
  translate(normalised: string): string;
  generation(): number; // changes whenever translations may have changed (a language chosen, a catalog registered)
}

/** What is remembered of one text, and under which generation of translations it was written. */
interface Kept extends Remembered {
  generation: number;
}

export interface PagePass {
  /** Translates every text under `root` that is not skipped. */
  run(root: Element, language: PassLanguage): void;
}

export function createPagePass(): PagePass {
  const texts = new WeakMap<Text, Kept>();
  const attributes = new WeakMap<Element, Map<string, Kept>>();

  /** The value to show now, or null when the one shown is still right: unchanged since written under these translations. */
  function next(current: string, kept: Kept | undefined, language: PassLanguage): Kept | null {
    const generation = language.generation();
    if (kept && kept.generation === generation && kept.written === current) return null;
    return { ...shownValue(current, kept, language.translate, language.english()), generation };
  }

  function passText(node: Text, language: PassLanguage): void {
    const current = node.data;
    if (current.trim() === '') return;
    const shown = next(current, texts.get(node), language);
    if (!shown) return;
    if (shown.written !== current) node.data = shown.written;
    texts.set(node, shown);
  }

  function passAttributes(element: Element, language: PassLanguage): void {
    let remembered = attributes.get(element);
    for (const name of translatedAttributes) {
      const current = element.getAttribute(name);
      if (current === null) continue;
      if (!remembered) attributes.set(element, (remembered = new Map()));
      const shown = next(current, remembered.get(name), language);
      if (!shown) continue;
      if (shown.written !== current) element.setAttribute(name, shown.written);
      remembered.set(name, shown);
    }
  }

  /** Visits the children of `parent`, depth first in page order; `texts` says whether its text is translated. */
  function walk(parent: Node, texts: boolean, language: PassLanguage): void {
    for (let node = parent.firstChild; node; node = node.nextSibling) {
      if (node.nodeType === 3) {
        if (texts) passText(node as Text, language);
      } else if (node.nodeType === 1) {
        const element = node as Element;
        const tag = element.localName;
        if (ignoredTags.has(tag) || element.hasAttribute(ignoreMark)) continue;
        passAttributes(element, language);
        walk(element, texts && !textlessTags.has(tag), language);
      }
    }
  }

  function run(root: Element, language: PassLanguage): void {
    if (root.closest(ignoredAround)) return;
    passAttributes(root, language);
    walk(root, !root.closest(textlessAround), language);
  }

  return { run };
}
