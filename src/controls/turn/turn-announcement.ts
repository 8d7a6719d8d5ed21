// The full-screen "Your turn" announcement: shown once per turn, held back while something else needs
// the player, dismissed by any click or the keys Escape, Enter and Space, with focus given back; a move
// key of the game screen dismisses it too and then makes its move, as if the player had dismissed first.
import type { SeatView } from '../../engine/types';
import { paused } from '../situation';
import { setText } from '../write';
import { announceStep } from './announce-rules';
import { teamSeatText } from './banner';
import { turnKey } from './keys';
import type { Notifier } from './notify';
import { dialogOpen, gameShown, overlayShown, pageHidden, type ShellHold } from './page-facts';

export interface TurnAnnouncementDeps {
  doc: Document;
  shell: ShellHold;
  notifier: Notifier;
  room(): string | null;
  debugTable(): boolean; // the local debug table, where one person plays every seat
  fullScreen(): boolean; // the player's "Show “Your turn” full screen"
  scheduleHandHint(): void;
  /** A key the game screen answers with a move (D to draw…): it dismisses the announcement and goes on to its move. */
  moveKey(event: KeyboardEvent): boolean;
}

export interface TurnAnnouncement {
  update(view: SeatView | null): void;
  hide(): void;
  dismiss(restoreFocus?: boolean): void;
  shown(): boolean;
  wire(win: Window): void;
  forget(): void;
}

/** Escape, Enter and Space (older browsers name it "Spacebar"). */
const dismissKey = (key: string): boolean => key === 'Escape' || key === 'Enter' || key === ' ' || key === 'Spacebar';

export function createTurnAnnouncement(deps: TurnAnnouncementDeps): TurnAnnouncement {
  const { doc } = deps;
  const overlay = () => doc.getElementById('turnAnnouncement');
  const button = () => doc.getElementById('dismissTurnBtn');
  let acknowledged: string | null = null; // the turn whose announcement the player dismissed
  let focusBefore: Element | null = null; // what had focus when the announcement last opened

  const shownKey = (): string | null => {
    const element = overlay();
    return element && !element.hidden ? (element.dataset.turnKey ?? null) : null;
  };

  function hide(): void {
    const element = overlay();
    if (element && !element.hidden) {
      element.hidden = true;
      deps.scheduleHandHint();
    }
    deps.shell.release('turn');
    if (!overlayShown(doc, 'permissionAnnouncement')) deps.notifier.stopSound();
  }

  const focusable = (candidate: Element | null): candidate is HTMLElement =>
    candidate !== null && candidate !== doc.body && candidate.isConnected && !overlay()?.contains(candidate) && candidate.getClientRects().length > 0;

  function show(view: SeatView, key: string): void {
    const element = overlay();
    if (!element) return;
    const active = doc.activeElement;
    focusBefore = active && active !== doc.body ? active : null;
    element.dataset.turnKey = key;
    setText(doc.getElementById('turnAnnouncementName'), view.players[view.seat]?.name ?? '');
    setText(doc.getElementById('turnAnnouncementTeam'), teamSeatText(view, view.seat));
    element.hidden = false;
    const takeFocus = () => {
      deps.shell.hold('turn');
      button()?.focus({ preventScroll: true });
    };
    if (focusBefore) takeFocus();
    else {
      // Focus is nowhere: the render pass showing the announcement replaced the focused control and gives
      // focus to its successor when it ends, while the page is still live. That successor is remembered.
      queueMicrotask(() => {
        if (shownKey() !== key) return;
        if (!focusBefore && focusable(doc.activeElement)) focusBefore = doc.activeElement;
        takeFocus();
      });
    }
    deps.notifier.notifyTurn(key);
    deps.scheduleHandHint();
  }

  /**
   * The own turn marked by its sound and vibration alone. The turn counts as announced, so switching the
   * announcement on again brings it from the next turn, not in the middle of this one.
   */
  function mark(key: string): void {
    if (shownKey() !== null) hide();
    acknowledged = key;
    deps.notifier.notifyTurn(key);
  }

  function update(view: SeatView | null): void {
    if (!view?.hand || !gameShown(doc)) {
      hide();
      return;
    }
    const key = turnKey(deps.room(), view);
    const step = announceStep({
      permissionShown: overlayShown(doc, 'permissionAnnouncement'),
      ownTurnInPlay: view.phase === 'playing' && view.turn === view.seat,
      paused: paused(view),
      requestPending: Boolean(view.pendingPermission),
      pageHidden: pageHidden(doc),
      dialogOpen: dialogOpen(doc),
      debugTable: deps.debugTable(),
      fullScreen: deps.fullScreen(),
      key,
      acknowledged,
      shownKey: shownKey(),
    });
    if (step === 'show') show(view, key);
    else if (step === 'mark') mark(key);
    else if (step !== 'keep') hide();
  }

  /**
   * Where focus goes back to: the remembered control while it is on the page (or, dismissed before one was
   * remembered, the control that has focus now), else Draw, else the first card.
   */
  function focusTarget(): HTMLElement | null {
    if (focusable(focusBefore)) return focusBefore;
    if (!focusBefore && focusable(doc.activeElement)) return doc.activeElement;
    const draw = doc.getElementById('drawBtn') as HTMLButtonElement | null;
    if (draw && !draw.disabled && draw.getClientRects().length > 0) return draw;
    return doc.querySelector<HTMLElement>('#hand .hand-card');
  }

  function dismiss(restoreFocus = true): void {
    const key = shownKey();
    if (key !== null) acknowledged = key;
    const element = overlay();
    if (element) element.hidden = true;
    deps.shell.release('turn');
    deps.notifier.stopSound();
    if (restoreFocus) focusTarget()?.focus({ preventScroll: true });
    focusBefore = null;
    deps.scheduleHandHint();
  }

  function wire(win: Window): void {
    overlay()?.addEventListener('click', (event) => {
      event.preventDefault();
      event.stopPropagation();
      dismiss();
    });
    // Ahead of every other key handler of the page: while shown, the announcement owns the keyboard.
    win.addEventListener(
      'keydown',
      (event) => {
        if (shownKey() === null) return;
        if (event.key === 'Tab') {
          event.preventDefault();
          event.stopImmediatePropagation();
          button()?.focus({ preventScroll: true });
        } else if (dismissKey(event.key)) {
          event.preventDefault();
          event.stopImmediatePropagation();
          dismiss();
        } else if (deps.moveKey(event)) {
          dismiss(); // the key goes on, to the game screen that now has focus again
        }
      },
      { capture: true },
    );
  }

  return {
    update,
    hide,
    dismiss,
    shown: () => shownKey() !== null,
    wire,
    forget() {
      acknowledged = null;
      focusBefore = null;
      const element = overlay();
      if (element) {
        element.hidden = true;
        delete element.dataset.turnKey;
      }
    },
  };
}
