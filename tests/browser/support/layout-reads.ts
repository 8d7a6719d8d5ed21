// Forced style and layout work in the page, counted without timing anything: every read of layout (boxes,
// sizes, scroll positions, a focus move) and of style alone (`checkVisibility`, computed style) is noted
// with whether the document changed since the last read. A read after a change makes the browser bring
// style, or style and layout, up to date there and then, ahead of the frame: a forced flush.
import type { Page } from 'playwright-core';

/** One forced flush: which kind, the read that forced it ("getClientRects #drawBtn") and the first change it followed ("disabled #drawBtn"). */
export interface Flush {
  kind: 'layout' | 'style';
  read: string;
  after: string;
}

/**
 * Installed once in the page (kept as text: the page has none of the helpers a compiled function might
 * call). Changes are the document's mutations, taken at every read, and focus moves, which restyle.
 */
const counter = `(() => {
  if (window.layoutReads) return;
  const state = { flushes: [], style: false, layout: false, change: '' };
  const watch = new MutationObserver(() => {});
  watch.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const label = (target, name) => {
    const element = target instanceof Element ? target : target && target.parentElement;
    const owner = element && (element.id ? element : element.closest('[id]'));
    return name + (owner ? ' #' + owner.id : '');
  };
  const changed = () => {
    const records = watch.takeRecords();
    if (records.length === 0) return;
    if (!state.layout) state.change = label(records[0].target, records[0].attributeName || records[0].type);
    state.style = state.layout = true;
  };
  const read = (kind, target, name) => {
    changed();
    if (kind === 'layout' ? state.layout : state.style) {
      state.flushes.push({ kind: state.layout && kind === 'layout' ? 'layout' : 'style', read: label(target, name), after: state.change });
    }
    state.style = false;
    if (kind === 'layout') state.layout = false;
  };
  const wrapMethod = (proto, name, kind) => {
    const original = proto[name];
    if (typeof original !== 'function') return;
    proto[name] = function (...args) {
      read(kind, this, name);
      return original.apply(this, args);
    };
  };
  const wrapGetter = (proto, name, kind) => {
    const found = Object.getOwnPropertyDescriptor(proto, name);
    if (!found || !found.get) return;
    Object.defineProperty(proto, name, { ...found, get() { read(kind, this, name); return found.get.call(this); } });
  };
  for (const name of ['getBoundingClientRect', 'getClientRects', 'scrollIntoView']) wrapMethod(Element.prototype, name, 'layout');
  wrapMethod(Element.prototype, 'checkVisibility', 'style');
  for (const name of ['clientWidth', 'clientHeight', 'clientTop', 'clientLeft', 'scrollWidth', 'scrollHeight', 'scrollTop', 'scrollLeft']) wrapGetter(Element.prototype, name, 'layout');
  for (const name of ['offsetWidth', 'offsetHeight', 'offsetTop', 'offsetLeft', 'offsetParent', 'innerText']) wrapGetter(HTMLElement.prototype, name, 'layout');
  const focus = HTMLElement.prototype.focus;
  HTMLElement.prototype.focus = function (...args) {
    const before = document.activeElement;
    // Moving focus lays the page out (and scrolls, unless told not to); focus already there changes nothing.
    if (before !== this) read('layout', this, 'focus');
    const result = focus.apply(this, args);
    if (document.activeElement !== before) state.style = true;
    return result;
  };
  const computed = window.getComputedStyle;
  window.getComputedStyle = function (...args) {
    read('style', args[0], 'getComputedStyle');
    return computed.apply(this, args);
  };
  window.layoutReads = {
    start() {
      changed();
      state.flushes = [];
      state.style = state.layout = false;
    },
    flushes: () => state.flushes.slice(),
  };
})();`;

/**
 * Runs `step` in the page (statements, run synchronously with the application object as `app`), then the
 * page's render pass at once, and gives back the flushes both forced, in order.
 */
async function duringPass(page: Page, step: string): Promise<Flush[]> {
  await page.evaluate(counter);
  // Two frames first: what an earlier pass left for its frame (card boxes to read, flights) is done.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return (await page.evaluate(`(() => {
    window.layoutReads.start();
    const app = window.CanastaApp;
    ${step};
    app.render();
    return window.layoutReads.flushes();
  })()`)) as Flush[];
}

export const layoutReads = { duringPass };
