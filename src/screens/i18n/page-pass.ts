// One translation pass over the attached page: every text node and the four translated attributes,
// written only where the shown value changes; the sources are remembered weakly, per node.
import { shownValue, type Remembered } from './sources';

export const translatedAttributes = Object.freeze(['placeholder', 'title', 'aria-label', 'aria-description']);

/** Text inside these is never translated; the attributes of the first two and the marked ones neither. */
const textSkipped = 'script, style, textarea, svg, [data-i18n-ignore]';
const attributesSkipped = 'script, style, [data-i18n-ignore]';
const withAttributes = translatedAttributes.map((name) => `[${name}]`).join(', ');

export interface PassLanguage {
  english(): boolean; // the current language is English
  translate(normalised: string): string;
}

export interface PagePass {
  /** Translates every text under `root` that is not skipped. */
  run(root: Element, language: PassLanguage): void;
}

export function createPagePass(): PagePass {
  const texts = new WeakMap<Text, Remembered>();
  const attributes = new WeakMap<Element, Map<string, Remembered>>();

  function passText(node: Text, language: PassLanguage): void {
    const current = node.data;
    if (current.trim() === '') return;
    const next = shownValue(current, texts.get(node), language.translate, language.english());
    if (next.written !== current) node.data = next.written;
    texts.set(node, next);
  }

  function passAttributes(element: Element, language: PassLanguage): void {
    if (element.closest(attributesSkipped)) return;
    let remembered = attributes.get(element);
    for (const name of translatedAttributes) {
      const current = element.getAttribute(name);
      if (current === null) continue;
      if (!remembered) attributes.set(element, (remembered = new Map()));
      const next = shownValue(current, remembered.get(name), language.translate, language.english());
      if (next.written !== current) element.setAttribute(name, next.written);
      remembered.set(name, next);
    }
  }

  function run(root: Element, language: PassLanguage): void {
    const doc = root.ownerDocument;
    if (!root.closest(textSkipped)) {
      const filter = (node: Node) =>
        node.nodeType === 1 && (node as Element).matches(textSkipped) ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT;
      const walker = doc.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, { acceptNode: filter });
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeType === 3) passText(node as Text, language);
      }
    }
    if (root.matches(withAttributes)) passAttributes(root, language);
    root.querySelectorAll(withAttributes).forEach((element) => passAttributes(element, language));
  }

  return { run };
}
