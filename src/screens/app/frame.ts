// Screens: which one shows, and the page chrome that follows from it.
import type { Screen } from '../../session';
import { setData, setHidden, setText } from '../../controls/write';

/**
 * Each name is also the id of the screen's element. The loop in show hides and reveals only the
 * elements listed here, so a new screen has to be added or it would stay as it is.
 */
export const screens: readonly Screen[] = ['welcome', 'lobby', 'cutting', 'game', 'guestWaiting'];

export interface Chrome {
  scoresHidden: boolean; // the "Scores" button
  socialVisible: boolean; // the emote buttons
  tableButtonsHidden: boolean; // "Connections" and "Leave table" / "End table"
  quitLabel: string;
  paceHidden: boolean; // the computer players' pace, a setting of the tables this device hosts
}

/** What the page frame shows around a screen. */
export function chrome(which: Screen, table: { hasView: boolean; debug: boolean; host: boolean }): Chrome {
  // The pace ignores host on the welcome screen, where no table is hosted yet: welcome with host
  // and debug false gives false || (false && true), so the row shows, while guestWaiting with the
  // same flags hides it.
  return {
    scoresHidden: !table.hasView || which === 'welcome' || which === 'lobby' || which === 'guestWaiting',
    socialVisible: which === 'lobby' || which === 'cutting' || which === 'game',
    tableButtonsHidden: which === 'welcome' || table.debug,
    quitLabel: table.host ? 'End table' : 'Leave table',
    paceHidden: table.debug || (which !== 'welcome' && !table.host),
  };
}

export type Landing = 'start' | 'join' | null;

export interface FrameParts {
  hideTurnAnnouncement(): void;
  scheduleHandHint(): void;
}

/**
 * The state is read afresh through env at each show, so it must be the live object and not a copy.
 */
export interface FrameEnv {
  doc: Document;
  win: Window;
  state: { view: unknown; debug: boolean; host: boolean };
  parts: FrameParts;
}

/** Opens one landing panel of the welcome screen and closes the other; null closes both. */
export function setLanding(doc: Document, which: Landing): void {
  // Both panels are visited on every call, so at most one ends up open; null equals neither name
  // and closes both.
  for (const name of ['start', 'join'] as const) {
    const open = name === which;
    doc.getElementById(`${name}Heading`)?.setAttribute('aria-expanded', String(open));
    const body = doc.getElementById(`${name}Body`);
    if (body) body.hidden = !open;
    doc.getElementById(`${name}Panel`)?.classList.toggle('open', open);
  }
}

/** Scrolls the page and the shell to the top-left at once. */
export function scrollWorkspaceToTop(doc: Document, win: Window): void {
  // The explicit 'instant' overrides any smooth scrolling set in the styles. The shell has a
  // scroll position of its own, which scrolling the window does not reset.
  win.scrollTo({ top: 0, left: 0, behavior: 'instant' });
  const shell = doc.getElementById('shell');
  if (shell) {
    shell.scrollTop = 0;
    shell.scrollLeft = 0;
  }
}

function moveInto(parent: Element | null, child: Element | null, first: boolean): void {
  // A child already in place is left untouched, because re-inserting a node detaches it first and
  // can cost it the focus.
  if (!parent || !child) return;
  if (first) {
    if (parent.firstElementChild !== child) parent.insertBefore(child, parent.firstChild);
  } else if (parent.lastElementChild !== child) parent.appendChild(child);
}

export function createShow(env: FrameEnv) {
  const { doc, win } = env;
  const byId = (id: string) => doc.getElementById(id);
  return function show(which: Screen): void {
    if (which !== 'game') env.parts.hideTurnAnnouncement();
    env.parts.scheduleHandHint();
    const look = chrome(which, { hasView: Boolean(env.state.view), debug: env.state.debug, host: env.state.host });
    const scores = byId('scoreToggle');
    setHidden(scores, look.scoresHidden);
    // Compare before the next line overwrites the name, or no change would ever be seen and the
    // landing reset and scrolling below would never run.
    const changed = doc.body.dataset.screen !== which;
    setData(doc.body, 'screen', which);

    const social = byId('socialControls');
    if (social) {
      setHidden(social, !look.socialVisible);
      if (look.socialVisible) {
        // On the game screen the social controls go last in the sticky block; elsewhere they go
        // first in the screen's inner element, or in the screen itself if it has none.
        const home = which === 'game' ? byId('gameSticky') : byId(which);
        const container = which === 'game' ? home : (home?.querySelector('.screen-inner') ?? home);
        if (container && social.parentElement !== container) moveInto(container, social, which !== 'game');
      }
    }

    const banner = byId('currentTurnBanner');
    const menu = byId('debugToggle');
    if (banner && menu && scores) {
      // The menu button's parent alone tells where the buttons are, so repeated shows of the game
      // move nothing.
      const inBanner = menu.parentElement === banner;
      if (which === 'game' && !inBanner) {
        // Scores goes first and the menu last, with voice appended just before it. On leaving the
        // game only scores and menu are sent home; voice stays in the banner.
        banner.insertBefore(scores, banner.firstChild);
        const voice = byId('voiceQuickBtn');
        if (voice) banner.appendChild(voice);
        banner.appendChild(menu);
      } else if (which !== 'game' && inBanner) {
        byId('scoreButtonHome')?.appendChild(scores);
        byId('menuButtonHome')?.appendChild(menu);
      }
    }

    for (const name of screens) setHidden(byId(name), name !== which);
    for (const id of ['connectionsBtn', 'quitTableBtn']) setHidden(byId(id), look.tableButtonsHidden);
    setText(byId('quitTableBtn'), look.quitLabel);
    setHidden(byId('cpuPaceRow'), look.paceHidden);

    // Only an actual return to welcome closes the panels; a repeated show must not shut one the
    // player has open.
    if (changed && which === 'welcome') setLanding(doc, null);
    if (changed) {
      scrollWorkspaceToTop(doc, win);
      // Scrolls once more in the next frame, unless another show has switched the screen by then.
      win.requestAnimationFrame(() => {
        if (doc.body.dataset.screen === which) scrollWorkspaceToTop(doc, win);
      });
    }
  };
}
