// The table menu drawer: opening, closing, focus and the Escape key.
import { setAttr, setClass, setText } from '../../controls/write';

export interface MenuParts {
  scoresOpen(): boolean; // the score drawer is open
  setScoresOpen(open: boolean, focus?: boolean): void;
  layoutHand(): void;
  scheduleHandHint(): void;
}

export interface MenuEnv {
  doc: Document;
  win: Window;
  state: { debugOpen: boolean };
  parts: MenuParts;
}

/** The toggle's texts for an open or closed menu. */
export function toggleTexts(open: boolean): { label: string; text: string } {
  return open ? { label: 'Hide table menu', text: 'Menu ✕' } : { label: 'Show table menu', text: 'Menu ☰' };
}

function visible(element: HTMLElement): boolean {
  const box = element.getBoundingClientRect();
  const view = element.ownerDocument.defaultView;
  return box.width > 0 && box.height > 0 && (!view || (box.right <= view.innerWidth + 1 && box.left >= -1));
}

/**
 * Elements left reachable while the menu is open, besides the drawer and its toggle: the toast line, and
 * the turn and permission announcements, which show above the menu and hold the page themselves.
 */
const stayLive = ['toast', 'turnAnnouncement', 'permissionAnnouncement'];

export function createMenu(env: MenuEnv) {
  const { doc, win, state } = env;
  const drawer = () => doc.getElementById('debugBar');
  const toggle = () => doc.getElementById('debugToggle'); // the table menu's toggle button
  let madeInert: HTMLElement[] = []; // elements this menu made inert while open, to be released on close

  /**
   * While the menu is open, makes the page behind it inert: every element beside the path from the page
   * body to the drawer and to its toggle, wherever the toggle sits now. Elements inert already are left as
   * they are; closed, the menu releases exactly what it made inert. Nothing is written when nothing changed.
   */
  function holdBackdrop(open: boolean): void {
    const wanted: HTMLElement[] = [];
    if (open) {
      const keep = [drawer(), toggle(), ...stayLive.map((id) => doc.getElementById(id))].filter((element): element is HTMLElement => Boolean(element));
      const onPath = (element: HTMLElement) => keep.some((kept) => element.contains(kept));
      const visit = (parent: HTMLElement) => {
        for (const child of Array.from(parent.children) as HTMLElement[]) {
          // Dialogs opened from the menu are modal and hold the page themselves.
          if (keep.includes(child) || child.tagName === 'DIALOG') continue;
          if (onPath(child)) visit(child);
          else if (madeInert.includes(child) || !child.inert) wanted.push(child);
        }
      };
      visit(doc.body);
    }
    for (const element of madeInert) if (!wanted.includes(element)) element.inert = false;
    for (const element of wanted) if (!element.inert) element.inert = true;
    madeInert = wanted;
  }

  function focusMenuClose(): void {
    win.requestAnimationFrame(function attempt() {
      if (!state.debugOpen) return;
      const close = doc.getElementById('closeMenuBtn');
      if (!close) return;
      if (visible(close)) close.focus({ preventScroll: true });
      else win.requestAnimationFrame(attempt);
    });
  }

  /** Marks the drawer, its toggle and the page body with `state.debugOpen`; moves no focus. */
  function apply(): void {
    const open = state.debugOpen;
    const bar = drawer();
    if (bar) {
      setClass(bar, 'open', open);
      if (bar.inert !== !open) bar.inert = !open;
      setAttr(bar, 'aria-hidden', String(!open));
    }
    const button = toggle();
    const look = toggleTexts(open);
    setAttr(button, 'aria-expanded', String(open));
    setAttr(button, 'aria-label', look.label);
    setText(button, look.text);
    setClass(doc.body, 'menu-open', open);
    holdBackdrop(open);
  }

  /** Opens or closes the table menu: `setDebugOpen`, `state.debugOpen` and `debugToggle` all name the table menu. */
  function setDebugOpen(open: boolean): void {
    const was = state.debugOpen;
    if (open && env.parts.scoresOpen()) env.parts.setScoresOpen(false, false);
    const bar = drawer();
    const focusInside = Boolean(bar && bar.contains(doc.activeElement));
    state.debugOpen = open;
    apply();
    if (open && !was) focusMenuClose();
    if (!open && focusInside) toggle()?.focus({ preventScroll: true });
    win.requestAnimationFrame(() => env.parts.layoutHand());
    env.parts.scheduleHandHint();
  }

  /** Escape inside the menu closes it; elsewhere it closes the score drawer, else the menu. */
  function onKey(event: KeyboardEvent): void {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    const bar = drawer();
    if (bar && state.debugOpen && bar.contains(event.target as Node)) {
      event.preventDefault();
      setDebugOpen(false);
      toggle()?.focus({ preventScroll: true });
      return;
    }
    if (doc.querySelector('dialog[open]:modal')) return;
    if (env.parts.scoresOpen()) {
      event.preventDefault();
      env.parts.setScoresOpen(false, true);
    } else if (state.debugOpen) {
      event.preventDefault();
      setDebugOpen(false);
      toggle()?.focus({ preventScroll: true });
    }
  }

  return { setDebugOpen, focusMenuClose, onKey, apply };
}
