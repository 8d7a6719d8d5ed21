// Writing to the page only what differs from what it shows. Every write the render pass makes goes
// through these, so a pass over an unchanged view leaves the document untouched: no mutation, no
// style or layout work, focus and scrolling where they were. Each takes a missing element calmly.
import { html, setMarkup, type Markup } from './markup';

type Target = Element | null | undefined;

/** The element's text, when it differs. */
export function setText(element: Target, text: string): void {
  if (element && element.textContent !== text) element.textContent = text;
}

/** An attribute's value, when it differs; null removes the attribute. */
export function setAttr(element: Target, name: string, value: string | null): void {
  if (!element) return;
  if (value === null) {
    if (element.hasAttribute(name)) element.removeAttribute(name);
  } else if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

/** The `hidden` state, when it differs. */
export function setHidden(element: Target, hidden: boolean): void {
  const target = element as HTMLElement | null | undefined;
  if (target && target.hidden !== hidden) target.hidden = hidden;
}

/** The `disabled` state of a control, when it differs. */
export function setDisabled(element: Target, disabled: boolean): void {
  const control = element as HTMLButtonElement | null | undefined;
  if (control && control.disabled !== disabled) control.disabled = disabled;
}

/** A class present or absent, when it differs. */
export function setClass(element: Target, name: string, on: boolean): void {
  if (element && element.classList.contains(name) !== on) element.classList.toggle(name, on);
}

type StyleRecord = Record<string, string>;
const styled = new WeakMap<object, Map<string, { wrote: string; read: string }>>();

const read = (style: CSSStyleDeclaration, property: string): string =>
  typeof style.getPropertyValue === 'function' ? style.getPropertyValue(property) : ((style as unknown as StyleRecord)[camel(property)] ?? '');

const camel = (property: string): string => (property.startsWith('--') ? property : property.replace(/-([a-z])/g, (_, ch: string) => ch.toUpperCase()));

/**
 * An inline style property (a custom property too), when it differs; null removes it. The browser may
 * write a length back rounded, so the text it read back after the last write counts as unchanged too.
 */
export function setStyle(element: Target, property: string, value: string | null): void {
  const style = (element as HTMLElement | null | undefined)?.style;
  if (!style) return;
  const now = read(style, property);
  if (value === null) {
    if (now === '') return;
    if (typeof style.removeProperty === 'function') style.removeProperty(property);
    else (style as unknown as StyleRecord)[camel(property)] = '';
    return;
  }
  let records = styled.get(style);
  const last = records?.get(property);
  if (now === value || (last && last.wrote === value && last.read === now)) return;
  if (typeof style.setProperty === 'function') style.setProperty(property, value);
  else (style as unknown as StyleRecord)[camel(property)] = value;
  if (!records) styled.set(style, (records = new Map()));
  records.set(property, { wrote: value, read: read(style, property) });
}

/** An element's `data-` entry, when it differs. */
export function setData(element: Target, key: string, value: string): void {
  const target = element as HTMLElement | null | undefined;
  if (target?.dataset && target.dataset[key] !== value) target.dataset[key] = value;
}

/** A form control's value, when it differs. */
export function setValue(element: Target, value: string): void {
  const control = element as HTMLInputElement | null | undefined;
  if (control && control.value !== value) control.value = value;
}

/** A checkbox's state, when it differs. */
export function setChecked(element: Target, checked: boolean): void {
  const box = element as HTMLInputElement | null | undefined;
  if (box && box.checked !== checked) box.checked = checked;
}

interface Written {
  text: string; // the markup last placed
  first: ChildNode | null; // the nodes it made, so that content placed by anyone else is noticed
  count: number;
}

const written = new WeakMap<Element, Written>();

/** Two nodes that one can be made into the other by changing attributes, text and children. */
function sameKind(a: Node, b: Node): boolean {
  if (a.nodeType !== b.nodeType) return false;
  if (a.nodeType !== 1) return true;
  return (a as Element).namespaceURI === (b as Element).namespaceURI && (a as Element).tagName === (b as Element).tagName;
}

/** Makes `have` carry the attributes, text and children of `want`, keeping every node that can stay. */
function morphNode(have: Node, want: Node): void {
  if (have.nodeType !== 1) {
    if (have.nodeValue !== want.nodeValue) have.nodeValue = want.nodeValue;
    return;
  }
  const element = have as Element;
  const model = want as Element;
  for (const name of element.getAttributeNames()) if (!model.hasAttribute(name)) element.removeAttribute(name);
  for (const name of model.getAttributeNames()) setAttr(element, name, model.getAttribute(name));
  morphChildren(element, model);
}

/**
 * Makes `have`'s children those of `want`, position by position. A node added or taken out at one place
 * (a new journal entry on top, a chip gone) is inserted or removed there, not written over all that follow.
 */
function morphChildren(have: Node, want: Node): void {
  const wanted = Array.from(want.childNodes);
  for (let i = 0; i < wanted.length; i++) {
    const next = wanted[i];
    const here = have.childNodes[i] ?? null;
    if (!here) {
      have.appendChild(next);
    } else if (here.isEqualNode(next)) {
      continue;
    } else if (i + 1 < wanted.length && here.isEqualNode(wanted[i + 1])) {
      have.insertBefore(next, here);
    } else if (here.nextSibling?.isEqualNode(next)) {
      here.remove();
    } else if (sameKind(here, next)) {
      morphNode(here, next);
    } else {
      have.replaceChild(next, here);
    }
  }
  while (have.childNodes.length > wanted.length) have.lastChild?.remove();
}

/**
 * The element's content as generated markup, written only when the markup differs from what was last
 * placed there (or the element no longer holds what that made). A change is made in place: nodes that
 * stay are kept, so focus and scrolling inside survive and the browser restyles only what changed.
 */
export function writeMarkup(element: Target, markup: Markup): void {
  if (!element) return;
  const last = written.get(element);
  const count = () => element.childNodes?.length ?? 0;
  if (last && last.text === markup.text && last.first === element.firstChild && last.count === count()) return;
  const doc = element.ownerDocument;
  if (last && typeof doc?.createElement === 'function' && typeof element.isEqualNode === 'function') {
    const model = doc.createElement('template');
    setMarkup(model, markup);
    morphChildren(element, model.content);
  } else {
    setMarkup(element, markup);
  }
  written.set(element, { text: markup.text, first: element.firstChild, count: count() });
}

const itemized = new WeakMap<Element, { texts: string[]; nodes: ChildNode[] }>();

/**
 * A list of generated items, one element each (a strip of chips): an item whose own markup differs from
 * what was last placed there is parsed alone and changed in place, and the others are left unread. A list
 * of another length, or content placed by anyone else, is written whole, as `writeMarkup` writes it.
 */
export function writeItems(element: Target, items: readonly Markup[]): void {
  if (!element) return;
  const last = itemized.get(element);
  const doc = element.ownerDocument;
  const nodes = element.childNodes ? Array.from(element.childNodes) : null;
  const intact = last && nodes && nodes.length === items.length && last.nodes.length === items.length && nodes.every((node, i) => node === last.nodes[i]);
  if (last && intact && typeof doc?.createElement === 'function') {
    const models = items.map((item, i) => {
      if (item.text === last.texts[i]) return null;
      const model = doc.createElement('template');
      setMarkup(model, item);
      return model.content.childNodes.length === 1 && model.content.firstChild && sameKind(last.nodes[i], model.content.firstChild) ? model.content.firstChild : undefined;
    });
    if (models.every((model) => model !== undefined)) {
      models.forEach((model, i) => model && morphNode(last.nodes[i], model));
      written.delete(element); // what `writeMarkup` last placed there has changed
      itemized.set(element, { texts: items.map((item) => item.text), nodes: last.nodes });
      return;
    }
  }
  writeMarkup(element, html`${items}`);
  const now = element.childNodes ? Array.from(element.childNodes) : [];
  if (now.length === items.length) itemized.set(element, { texts: items.map((item) => item.text), nodes: now });
  else itemized.delete(element);
}

export const write = Object.freeze({ setText, setAttr, setHidden, setDisabled, setClass, setStyle, setData, setValue, setChecked, writeMarkup, writeItems });
