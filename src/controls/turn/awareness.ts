// Turn awareness on one page, composed: the banner, both announcements, the alerts, the join sound,
// the peeking hand row and the hand-scroll hint, with the page events that re-run them.
import type { SeatView } from '../../engine/types';
import type { Store } from '../../session';
import { writeBanner } from './banner-dom';
import { coalesced } from './frames';
import { createHandScrollHint } from './hand-scroll-hint';
import { createHandPeek } from './hand-peek';
import { createJoinSound } from './join-sound';
import { createNotifier } from './notify';
import { createShellHold, gameShown } from './page-facts';
import { createPermissionAnnouncement } from './permission-announcement';
import { createAlertPreferences } from './settings';
import { createTurnAnnouncement } from './turn-announcement';

export interface TurnEnv {
  doc: Document;
  win: Window;
  device: Store; // the alert settings and the hand-hint time
  now(): number; // ms since the epoch
  state: { readonly view: SeatView | null; readonly room: string | null; readonly debug: boolean };
  /** Sends the answer to the partner's request to play out. */
  answerPermission(allow: boolean): void;
  /** Attaches a click handler; whatever it throws becomes an error toast. */
  on(id: string, handler: (event: Event) => unknown): void;
  reducedMotion(): boolean;
  /** A key the game screen answers with a move: it dismisses the "Your turn" announcement and goes on to its move. */
  moveKey(event: KeyboardEvent): boolean;
}

export interface TurnAwareness {
  /** Attaches the settings, the overlays' controls and the page events; once, at start-up. */
  init(): void;
  /** The game pass's update: banner and announcement, the hand visit, the hand peek. */
  renderTurnAwareness(view: SeatView): void;
  updateTurnAwareness(view?: SeatView | null): void;
  updatePermissionAnnouncement(view: SeatView): void;
  scheduleTurnAwareness(): void;
  hideTurnAnnouncement(): void;
  dismissTurnAnnouncement(restoreFocus?: boolean): void;
  closePermissionAnnouncement(): void;
  notifyTurn(key: string): void;
  notifyPlayerJoins(view: SeatView): void;
  updateHandPeek(): void;
  handPeeking(): boolean;
  handIsVisible(): boolean;
  scrollToHand(): void;
  trackHandVisit(view: SeatView): void;
  rememberHandActivity(force?: boolean): void;
  updateHandHint(): void;
  scheduleHandHint(): void;
  /** A table was left: both overlays hidden, every turn and permission record forgotten. */
  leftTable(): void;
}

export function createTurnAwareness(env: TurnEnv): TurnAwareness {
  const { doc, win, state } = env;
  const prefs = createAlertPreferences(env.device);
  const notifier = createNotifier(doc, win, prefs);
  const shell = createShellHold(doc);
  const join = createJoinSound(win, () => prefs.on('joinSound'));
  const peek = createHandPeek(doc, win, () => scrollHint.scheduleHandHint());
  const scrollHint = createHandScrollHint({ doc, win, device: env.device, now: env.now, view: () => state.view, room: () => state.room, reducedMotion: env.reducedMotion });
  const turn = createTurnAnnouncement({
    doc,
    shell,
    notifier,
    room: () => state.room,
    debugTable: () => state.debug,
    fullScreen: () => prefs.on('fullScreen'),
    scheduleHandHint: scrollHint.scheduleHandHint,
    moveKey: env.moveKey,
  });

  function updateTurnAwareness(view: SeatView | null = state.view): void {
    if (!view?.hand || !gameShown(doc)) {
      turn.hide();
      return;
    }
    writeBanner(doc, view);
    turn.update(view);
  }

  const scheduleTurnAwareness = coalesced(win, () => {
    const view = state.view;
    if (view) permission.update(view);
    updateTurnAwareness(view);
  });
  const schedulePeek = coalesced(win, () => peek.update());

  const permission = createPermissionAnnouncement({
    doc,
    shell,
    notifier,
    room: () => state.room,
    hideTurnAnnouncement: () => turn.hide(),
    scheduleTurnAwareness,
    answer: env.answerPermission,
    on: env.on,
  });

  function watchPage(): void {
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'hidden') scrollHint.pageBecameHidden();
      else if (state.view) scrollHint.trackHandVisit(state.view);
      scheduleTurnAwareness();
      scrollHint.scheduleHandHint();
    });
    doc.addEventListener('canasta-language', () => scheduleTurnAwareness());
    // Any dialog opening or closing: an announcement held back by it may show now, the hint re-checks.
    if (typeof MutationObserver === 'function') {
      new MutationObserver((changes) => {
        if (!changes.some((change) => (change.target as Element).tagName === 'DIALOG')) return;
        scheduleTurnAwareness();
        scrollHint.scheduleHandHint();
      }).observe(doc.body, { subtree: true, attributes: true, attributeFilter: ['open'] });
    }
    const moved = () => {
      schedulePeek();
      scrollHint.scheduleHandHint();
    };
    win.addEventListener('scroll', moved, { passive: true });
    win.addEventListener('resize', moved, { passive: true });
    doc.getElementById('shell')?.addEventListener('scroll', moved, { passive: true });
    const row = doc.getElementById('hand');
    // A key used in a peeking row (Tab into it, or between its cards) brings the whole row into sight; focus
    // the render pass restores there leaves the page where the player scrolled it.
    row?.addEventListener('keyup', () => peek.reveal());
    if (row && typeof ResizeObserver === 'function') new ResizeObserver(() => schedulePeek()).observe(row);
    // What lies above the hand growing or shrinking (the table laid out a frame after the screen shows,
    // a move button appearing) moves the controls the row and the hint must stay clear of.
    const game = doc.getElementById('game');
    if (game && typeof ResizeObserver === 'function') new ResizeObserver(moved).observe(game);
    // The screen's entrance slides it into place: measured mid-way, everything sat a little lower.
    game?.addEventListener('animationend', moved);
    if (row && typeof IntersectionObserver === 'function') new IntersectionObserver(() => scrollHint.scheduleHandHint(), { threshold: [0, 0.5, 1] }).observe(row);
  }

  return {
    init() {
      prefs.wire(doc, (setting, on) => {
        if (setting === 'turnSound' && !on) notifier.stopSound();
        if (setting === 'fullScreen') scheduleTurnAwareness();
      });
      turn.wire(win);
      permission.wire();
      env.on('handScrollHintBtn', () => {
        scrollHint.scrollToHand();
        // Focus follows to the hand it points at (its one Tab stop), rather than stay on the hint as it hides.
        doc.querySelector<HTMLElement>('#hand .hand-card[tabindex="0"]')?.focus({ preventScroll: true });
      });
      env.on('hideHandHintBtn', () => scrollHint.endHint());
      watchPage();
    },
    renderTurnAwareness(view) {
      updateTurnAwareness(view);
      scrollHint.trackHandVisit(view);
      schedulePeek();
    },
    updateTurnAwareness,
    updatePermissionAnnouncement: (view) => permission.update(view),
    scheduleTurnAwareness,
    hideTurnAnnouncement: () => turn.hide(),
    dismissTurnAnnouncement: (restoreFocus = true) => turn.dismiss(restoreFocus),
    closePermissionAnnouncement: () => permission.close(),
    notifyTurn: (key) => notifier.notifyTurn(key),
    notifyPlayerJoins: (view) => join.notifyPlayerJoins(view, state.room),
    updateHandPeek: () => peek.update(),
    handPeeking: () => peek.peeking(),
    handIsVisible: () => scrollHint.handIsVisible(),
    scrollToHand: () => scrollHint.scrollToHand(),
    trackHandVisit: (view) => scrollHint.trackHandVisit(view),
    rememberHandActivity: (force = false) => scrollHint.rememberHandActivity(force),
    updateHandHint: () => scrollHint.updateHandHint(),
    scheduleHandHint: () => scrollHint.scheduleHandHint(),
    leftTable() {
      turn.forget();
      permission.forget();
      notifier.forget();
      notifier.stopSound();
      shell.clear();
      const shellElement = doc.getElementById('shell');
      if (shellElement?.inert) shellElement.inert = false;
      scrollHint.scheduleHandHint();
    },
  };
}
