// Keeps keyboard focus through the render pass: notes the focused control before the pass and, when
// the pass replaced, hid or disabled it, hands focus to its equivalent or to the task's next control.
// Focus the player put somewhere the pass did not touch is never moved.
import { fallbackTargets, identityOf, selectorOf, type FocusIdentity, type FocusTarget } from './focus-rules';

export interface FocusKeeper {
  /** Before the pass: notes what has focus. */
  remember(): void;
  /** After the pass: restores focus if the pass took it away. */
  restore(): void;
}

interface Noted {
  element: HTMLElement;
  screen: string | null; // the screen shown before the pass
  identity: FocusIdentity;
  handCards: string[]; // card ids of the hand row before the pass, in order
  staged: Map<string, string>; // staged meld index → its label before the pass
}

/** In the page, enabled and not inside an inert or hidden part: what can be read without layout. */
function plainlyUsable(element: Element | null): element is HTMLElement {
  if (!element || !element.isConnected || typeof (element as HTMLElement).focus !== 'function') return false;
  if ((element as HTMLButtonElement).disabled) return false;
  return !element.closest('[inert], [hidden]');
}

/**
 * Whether the element has a box: asked of its style alone where the browser can (no layout is made for
 * it), else of its boxes.
 */
function shown(element: Element): boolean {
  return typeof element.checkVisibility === 'function' ? element.checkVisibility() : element.getClientRects().length > 0;
}

/** Focusable now: in the page, shown, enabled and not inside an inert or hidden part. */
export function usable(element: Element | null): element is HTMLElement {
  return plainlyUsable(element) && shown(element);
}

/**
 * Focuses the element unless plainly unusable; whether it took focus. The browser lays the page out once
 * for the focus move and refuses an element that is not shown, so no box is read beforehand.
 */
function take(element: HTMLElement | null, options?: FocusOptions): boolean {
  if (!plainlyUsable(element)) return false;
  element.focus(options);
  return element.ownerDocument.activeElement === element;
}

function handCards(doc: Document): HTMLElement[] {
  return [...doc.querySelectorAll<HTMLElement>('#hand .hand-card[data-card]')];
}

function stagedLabels(doc: Document): Map<string, string> {
  const labels = new Map<string, string>();
  doc.querySelectorAll<HTMLElement>('.staged-meld[data-staged-index]').forEach((region) => {
    labels.set(region.dataset.stagedIndex ?? '', region.getAttribute('aria-label') ?? '');
  });
  return labels;
}

/**
 * `t` is the page's translation: a staged meld's label may show translated or as the render pass just
 * wrote it in English, so labels are compared in the language shown.
 */
export function createFocusKeeper(doc: Document, t: (text: string) => string = (text) => text): FocusKeeper {
  let last: HTMLElement | null = null; // the last control that took focus, until the player moves it away
  let noted: Noted | null = null;

  doc.addEventListener?.('focusin', (event) => {
    const target = event.target as HTMLElement | null;
    if (target && target !== doc.body && typeof target.focus === 'function') last = target;
  });
  doc.addEventListener?.('focusout', (event) => {
    // Focus left for nowhere while the control is still there: the player put it away on purpose.
    if (event.target === last && (event as FocusEvent).relatedTarget === null && usable(last)) last = null;
  });

  const active = (): HTMLElement | null => {
    const element = doc.activeElement as HTMLElement | null | undefined;
    return element && element !== doc.body && typeof element.focus === 'function' ? element : null;
  };

  function resolve(target: FocusTarget, before: Noted): HTMLElement | null {
    if ('id' in target) return doc.getElementById(target.id);
    if ('selector' in target) return doc.querySelector<HTMLElement>(target.selector);
    if ('card' in target) {
      const cards = handCards(doc);
      if (target.card === 'first-card') return cards[0] ?? null;
      if (target.card === 'new-card') return cards.find((card) => !before.handCards.includes(card.dataset.card ?? '')) ?? null;
      const place = before.handCards.indexOf(before.identity.data.card ?? '');
      if (place < 0) return null;
      const kept = new Set(cards.map((card) => card.dataset.card));
      // The first card after the lost one that is still in the row, else the nearest one before it.
      const after = before.handCards.slice(place + 1).find((id) => kept.has(id));
      const earlier = before.handCards.slice(0, place).reverse().find((id) => kept.has(id));
      const id = after ?? earlier;
      return cards.find((card) => card.dataset.card === id) ?? null;
    }
    const regions = [...doc.querySelectorAll<HTMLElement>('.staged-meld[data-staged-index]')];
    if (target.staged === 'first-staged') return regions[0] ?? null;
    const changed = (region: HTMLElement) => {
      const label = before.staged.get(region.dataset.stagedIndex ?? '');
      return label === undefined || t(label) !== t(region.getAttribute('aria-label') ?? '');
    };
    return regions.find(changed) ?? null;
  }

  function equivalent(before: Noted): HTMLElement | null {
    const selector = selectorOf(before.identity);
    if (!selector) return null;
    const scope = before.identity.id ? doc : (before.identity.scope && doc.getElementById(before.identity.scope)) || doc;
    const found = scope.querySelector<HTMLElement>(selector);
    return found && found !== before.element ? found : null;
  }

  return {
    remember() {
      const element = active() ?? last;
      noted = element && element.isConnected
        ? { element, screen: doc.body.dataset.screen ?? null, identity: identityOf(element), handCards: handCards(doc).map((card) => card.dataset.card ?? ''), staged: stagedLabels(doc) }
        : null;
    },
    restore() {
      const before = noted;
      noted = null;
      if (!before) return;
      const now = active();
      // The control kept focus on the same screen and nothing marked it or its parts unusable: the
      // pass wrote nothing that could hide it, so no layout is read (which would force one mid-pass).
      const screen = doc.body.dataset.screen ?? null;
      if (now === before.element && screen === before.screen && plainlyUsable(now)) return;
      // Focus is on something usable: the control kept it, or a part of the pass placed it.
      if (now && usable(now)) return;
      // The control was only moved (its container left the page and came back): focus it again.
      if (now ? usable(before.element) : take(before.element, { preventScroll: true })) return;
      if (take(equivalent(before), { preventScroll: true })) return;
      for (const target of fallbackTargets(before.identity, screen)) {
        if (take(resolve(target, before))) return;
      }
    },
  };
}
