/*
 * Checks the page chrome and the screen switch on a test document and window. Results of the pure
 * chrome function are compared as whole objects, row by row, while show and setLanding are judged
 * by what they leave on the elements: hidden flags, parents, labels and the screen name on the
 * body. Every show test builds its own page through setup, but inside a test the order of calls
 * matters, because show treats a screen that is already showing differently from a new one.
 */
import { describe, expect, it } from 'vitest';
import type { Screen } from '../../session';
import { chrome, createShow, setLanding } from './frame';
import { testDocument, testWindow } from '../../../tests/support/test-dom';

describe('page chrome around a screen', () => {
  // Each row holds the screen, hasView, debug and host, then the complete expected chrome. The
  // first two hosted game rows differ only in debug, which hides the table buttons and the pace.
  // Welcome and guestWaiting both have host false, yet only welcome keeps the pace row.
  it.each([
    ['welcome', true, false, false, { scoresHidden: true, socialVisible: false, tableButtonsHidden: true, quitLabel: 'Leave table', paceHidden: false }],
    ['lobby', true, false, true, { scoresHidden: true, socialVisible: true, tableButtonsHidden: false, quitLabel: 'End table', paceHidden: false }],
    ['cutting', true, false, true, { scoresHidden: false, socialVisible: true, tableButtonsHidden: false, quitLabel: 'End table', paceHidden: false }],
    ['game', true, false, true, { scoresHidden: false, socialVisible: true, tableButtonsHidden: false, quitLabel: 'End table', paceHidden: false }],
    ['game', true, true, true, { scoresHidden: false, socialVisible: true, tableButtonsHidden: true, quitLabel: 'End table', paceHidden: true }],
    ['game', false, false, false, { scoresHidden: true, socialVisible: true, tableButtonsHidden: false, quitLabel: 'Leave table', paceHidden: true }],
    ['guestWaiting', true, false, false, { scoresHidden: true, socialVisible: false, tableButtonsHidden: false, quitLabel: 'Leave table', paceHidden: true }],
  ] as const)('%s (view %s, debug %s, host %s)', (which, hasView, debug, host, expected) => {
    expect(chrome(which as Screen, { hasView, debug, host })).toEqual(expected);
  });
});

describe('show', () => {
  function setup() {
    const doc = testDocument();
    const win = testWindow();
    // There is no view and this device hosts, so the quit button reads "End table" after any show.
    const state = { view: null as unknown, debug: false, host: true };
    const show = createShow({ doc: doc as unknown as Document, win: win as unknown as Window, state, parts: { hideTurnAnnouncement: () => undefined, scheduleHandHint: () => undefined } });
    return { doc, win, show, el: (id: string) => doc.getElementById(id)! };
  }

  it('shows exactly one screen and names it on the body', () => {
    const page = setup();
    page.show('guestWaiting');
    expect(page.doc.body.dataset.screen).toBe('guestWaiting');
    expect(['welcome', 'lobby', 'cutting', 'game', 'guestWaiting'].filter((id) => !page.el(id).hidden)).toEqual(['guestWaiting']);
  });

  it('closes the landing panels when the welcome screen returns, but not when it already shows', () => {
    const page = setup();
    // Naming the lobby on the body by hand makes the next show('welcome') count as a change of
    // screen.
    page.doc.body.dataset.screen = 'lobby';
    setLanding(page.doc as unknown as Document, 'join');
    page.show('welcome');
    expect(page.el('joinBody').hidden).toBe(true);
    expect(page.win.scrolls.length).toBeGreaterThan(0);
    // Welcome is already showing here, so the panel opened now has to survive the second show.
    setLanding(page.doc as unknown as Document, 'join');
    const scrolls = page.win.scrolls.length;
    page.show('welcome');
    expect(page.el('joinBody').hidden).toBe(false);
    expect(page.el('joinHeading').getAttribute('aria-expanded')).toBe('true');
    expect(page.win.scrolls.length).toBe(scrolls);
  });

  it('moves the Scores and Menu buttons into the turn banner on the game screen and back home after', () => {
    const page = setup();
    const banner = page.el('currentTurnBanner');
    // Both buttons start in their home slots, and the voice button is left for show to fetch into
    // the banner between them.
    page.el('scoreButtonHome').appendChild(page.el('scoreToggle'));
    page.el('menuButtonHome').appendChild(page.el('debugToggle'));
    page.show('game');
    expect(banner.children.map((child) => child.id)).toEqual(['scoreToggle', 'voiceQuickBtn', 'debugToggle']);
    page.show('lobby');
    expect(page.el('scoreToggle').parentElement?.id).toBe('scoreButtonHome');
    expect(page.el('debugToggle').parentElement?.id).toBe('menuButtonHome');
    expect(page.el('quitTableBtn').textContent).toBe('End table');
  });
});

describe('landing panels', () => {
  it('opens one panel and closes the other; null closes both', () => {
    const doc = testDocument();
    const d = doc as unknown as Document;
    setLanding(d, 'start');
    expect([doc.getElementById('startBody')!.hidden, doc.getElementById('joinBody')!.hidden]).toEqual([false, true]);
    setLanding(d, 'join');
    expect([doc.getElementById('startBody')!.hidden, doc.getElementById('joinBody')!.hidden]).toEqual([true, false]);
    // Join was open just before, so this proves that null closes a panel rather than leaving
    // things as they were.
    setLanding(d, null);
    expect([doc.getElementById('startBody')!.hidden, doc.getElementById('joinBody')!.hidden]).toEqual([true, true]);
  });
});
