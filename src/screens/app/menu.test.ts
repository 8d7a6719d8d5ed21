/*
 * Drives the table menu with a test document and a window whose animation frames are stepped by
 * hand, so work done at once can be told from work put off to a later frame. The score drawer and
 * the hand layout are replaced by recorders that setup returns beside the menu. Tests change the
 * menu through setDebugOpen, apply or onKey, then read the shared state, the elements, the focus
 * and the recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { createMenu, toggleTexts } from './menu';
import { steppedWindow, testDocument, type TestElement } from '../../../tests/support/test-dom';

function setup(scoresOpen = false) {
  const doc = testDocument();
  const win = steppedWindow();
  const state = { debugOpen: false };
  // Calls keep both arguments, so a test can tell whether the drawer was closed with or without a
  // focus request.
  const scores = { open: scoresOpen, calls: [] as [boolean, boolean | undefined][] };
  const layouts: number[] = [];
  const menu = createMenu({
    doc: doc as unknown as Document,
    win: win as unknown as Window,
    state,
    parts: {
      scoresOpen: () => scores.open,
      setScoresOpen: (open, focus) => {
        scores.open = open;
        scores.calls.push([open, focus]);
      },
      layoutHand: () => layouts.push(1),
      scheduleHandHint: () => undefined,
    },
  });
  const el = (id: string) => doc.getElementById(id)!;
  const bar = el('debugBar');
  const close = el('closeMenuBtn');
  // The close button sits inside the menu bar, so focus or a key press on it counts as inside the
  // menu.
  bar.appendChild(close);
  // Gives the close button a 40 by 40 box, from 1000 to 1040 across. Until a test calls this, the
  // button does not count as visible and the menu will not focus it.
  const showClose = () => (close.box = { left: 1000, right: 1040, width: 40, height: 40 });
  return { doc, win, state, scores, layouts, menu, el, bar, close, showClose };
}

function key(target: TestElement, defaultPrevented = false) {
  // Calling preventDefault flips the event's own flag, so a test can read afterwards whether the
  // menu took the key.
  const event = { key: 'Escape', target, defaultPrevented, preventDefault: () => (event.defaultPrevented = true) };
  return event;
}

describe('the table menu', () => {
  it.each([
    [true, { label: 'Hide table menu', text: 'Menu ✕' }],
    [false, { label: 'Show table menu', text: 'Menu ☰' }],
  ])('labels its toggle for open = %s', (open, texts) => {
    const page = setup();
    page.menu.setDebugOpen(open);
    const toggle = page.el('debugToggle');
    expect(toggleTexts(open)).toEqual(texts);
    expect([toggle.textContent, toggle.getAttribute('aria-label'), toggle.getAttribute('aria-expanded')]).toEqual([texts.text, texts.label, String(open)]);
    // The inert flag is the opposite of open: a closed drawer must not take focus or clicks.
    expect([page.state.debugOpen, page.bar.inert, page.bar.classList.contains('open'), page.doc.body.classList.contains('menu-open')]).toEqual([
      open,
      !open,
      open,
      open,
    ]);
  });

  it('opening closes the score drawer without moving focus', () => {
    const page = setup(true);
    page.menu.setDebugOpen(true);
    // Exactly one call, with focus false, since the focus is meant for the menu being opened.
    expect(page.scores.calls).toEqual([[false, false]]);
  });

  it('focuses the close button once it is visible, trying each frame while the drawer slides in', () => {
    const page = setup();
    page.menu.setDebugOpen(true);
    page.win.frame();
    // With no box yet the first frame focuses nothing, but another frame is pending, which is the
    // retry.
    expect(page.doc.activeElement).toBeNull();
    expect(page.win.pending).toBeGreaterThan(0);
    page.showClose();
    page.win.frame();
    expect(page.doc.activeElement).toBe(page.close);
  });

  it('stops trying to focus the close button once the menu closed again', () => {
    const page = setup();
    page.menu.setDebugOpen(true);
    page.menu.setDebugOpen(false);
    page.showClose();
    // Steps until no frames are left, so a late attempt to focus would show up even though the
    // button is visible by now.
    while (page.win.frame() > 0);
    expect(page.doc.activeElement).not.toBe(page.close);
  });

  it('closing with focus inside hands focus to the toggle; closing with focus elsewhere leaves it', () => {
    const page = setup();
    page.menu.setDebugOpen(true);
    page.close.focus();
    page.menu.setDebugOpen(false);
    expect(page.doc.activeElement).toBe(page.el('debugToggle'));
    // Second case: the player has already moved on to another element, and closing must not pull
    // the focus away from it.
    const other = page.el('handLabel');
    page.menu.setDebugOpen(true);
    other.focus();
    page.menu.setDebugOpen(false);
    expect(page.doc.activeElement).toBe(other);
  });

  it('re-lays the hand on the next frame after each change', () => {
    const page = setup();
    page.menu.setDebugOpen(true);
    page.menu.setDebugOpen(false);
    expect(page.layouts).toEqual([]);
    page.win.frame();
    // Two changes before one frame give two layouts: nothing is laid out at once, and the requests
    // are not merged.
    expect(page.layouts).toEqual([1, 1]);
  });

  it('re-applies the open state to the drawer without touching focus', () => {
    const page = setup();
    // The flag is set directly, past setDebugOpen, so apply has to take the open state from the
    // shared state. No pending frame afterwards means no focus attempt was queued.
    page.state.debugOpen = true;
    page.menu.apply();
    expect(page.bar.classList.contains('open')).toBe(true);
    expect(page.el('debugToggle').textContent).toBe('Menu ✕');
    expect(page.win.pending).toBe(0);
  });
});

describe('Escape', () => {
  it('inside the open menu closes it and focuses the toggle', () => {
    const page = setup();
    page.menu.setDebugOpen(true);
    const event = key(page.close);
    page.menu.onKey(event as unknown as KeyboardEvent);
    expect([page.state.debugOpen, event.defaultPrevented, page.doc.activeElement]).toEqual([false, true, page.el('debugToggle')]);
  });

  it('elsewhere closes the score drawer first, then the menu', () => {
    const page = setup();
    page.menu.setDebugOpen(true);
    // Set by hand because opening the menu closes the drawer, and this test needs both open.
    page.scores.open = true;
    const outside = page.el('hand');
    page.menu.onKey(key(outside) as unknown as KeyboardEvent);
    expect([page.scores.open, page.state.debugOpen]).toEqual([false, true]);
    // Escape closes the drawer with focus true, unlike the false passed when the menu's opening
    // closes it.
    expect(page.scores.calls.at(-1)).toEqual([false, true]);
    page.menu.onKey(key(outside) as unknown as KeyboardEvent);
    expect(page.state.debugOpen).toBe(false);
    expect(page.doc.activeElement).toBe(page.el('debugToggle'));
  });

  it('outside the menu does nothing while a modal dialog is open', () => {
    const page = setup();
    page.menu.setDebugOpen(true);
    // Every selector now finds an element, which makes the menu believe a modal dialog is open.
    page.doc.querySelector = () => page.el('discardDialog');
    page.menu.onKey(key(page.el('hand')) as unknown as KeyboardEvent);
    expect(page.state.debugOpen).toBe(true);
  });

  it('leaves everything alone when the key was already handled or no key of interest', () => {
    const page = setup();
    page.menu.setDebugOpen(true);
    // The first event arrives already handled, the second is an unhandled Enter; neither may close
    // the menu.
    page.menu.onKey(key(page.el('hand'), true) as unknown as KeyboardEvent);
    page.menu.onKey({ ...key(page.el('hand')), key: 'Enter' } as unknown as KeyboardEvent);
    expect(page.state.debugOpen).toBe(true);
  });
});
