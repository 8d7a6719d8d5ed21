// The hand-scroll hint "Scroll down to your hand", offered to a device that has not had a hand in play
// for five days, until the player has seen their hand once; and the scroll that brings the hand into view.
import type { SeatView } from '../../engine/types';
import type { Store } from '../../session';
import { setClass, setHidden, setStyle } from '../write';
import { clearPlace, controlRects } from './covering';
import { HAND_HINT_INTERVAL, HAND_HINT_KEY, HAND_HINT_WRITE_GAP, hintEligible } from './scroll-hint-rules';
import { coalesced } from './frames';
import { dialogOpen, gameShown, overlayShown, pageHidden } from './page-facts';

export interface HandScrollHintDeps {
  doc: Document;
  win: Window;
  device: Store;
  now(): number;
  view(): SeatView | null;
  room(): string | null;
  reducedMotion(): boolean;
}

export interface HandScrollHint {
  handIsVisible(): boolean;
  scrollToHand(): void;
  trackHandVisit(view: SeatView): void;
  rememberHandActivity(force?: boolean): void;
  pageBecameHidden(): void;
  updateHandHint(): void;
  scheduleHandHint(): void;
  endHint(): void; // "×": no more hint in this room
}

export function createHandScrollHint(deps: HandScrollHintDeps): HandScrollHint {
  const { doc, win } = deps;
  let hintRoom: string | null = null; // the room the eligibility was decided for
  let eligible = false; // the hint may show in this room
  let hintLastActivity: number | null = null; // ms, the last activity recorded in this page
  let hintLastWrite: number | null = null; // ms, the last time written to storage
  let seenOnce = false; // the last check found the row fully visible while eligible

  const playing = () => deps.view()?.phase === 'playing';

  function handIsVisible(): boolean {
    const row = doc.getElementById('hand');
    if (!row || !gameShown(doc)) return false;
    const box = row.getBoundingClientRect();
    if (box.width <= 0) return false;
    if (box.right <= 0 || box.left >= win.innerWidth) return false;
    const within = Math.min(box.bottom, win.innerHeight) - Math.max(box.top, 0);
    return within >= box.height - 1;
  }

  function write(now: number): void {
    hintLastWrite = now;
    deps.device.set(HAND_HINT_KEY, String(now));
  }

  function rememberHandActivity(force = false): void {
    if (pageHidden(doc) || !playing()) return;
    const now = deps.now();
    hintLastActivity = now;
    if (force || hintLastWrite === null || now - hintLastWrite > HAND_HINT_WRITE_GAP) write(now);
  }

  function trackHandVisit(view: SeatView): void {
    if (view.phase === 'playing' && !pageHidden(doc)) {
      const room = deps.room();
      const now = deps.now();
      if (room !== hintRoom || (hintLastActivity !== null && now - hintLastActivity >= HAND_HINT_INTERVAL)) {
        eligible = hintEligible(deps.device.get(HAND_HINT_KEY), now);
        hintRoom = room;
      }
      rememberHandActivity();
    }
    scheduleHandHint();
  }

  function pageBecameHidden(): void {
    if (!playing()) return;
    const now = deps.now();
    hintLastActivity = now;
    write(now);
  }

  function blocked(): boolean {
    const view = deps.view();
    const toast = doc.getElementById('toast');
    return (
      !view ||
      view.phase !== 'playing' ||
      !gameShown(doc) ||
      overlayShown(doc, 'turnAnnouncement') ||
      pageHidden(doc) ||
      doc.body.classList.contains('menu-open') ||
      doc.getElementById('scoreDrawer')?.dataset.open === 'true' ||
      dialogOpen(doc) ||
      Boolean(toast && !toast.hidden)
    );
  }

  function updateHandHint(): void {
    const element = doc.getElementById('handScrollHint');
    if (blocked()) {
      setHidden(element, true);
      return;
    }
    const visible = handIsVisible();
    if (visible && eligible) {
      // Seen only when in sight on two frames running: on the game screen's first frame the table above
      // the hand has no size yet (the canvas takes it a frame later), which puts the row in sight briefly.
      if (seenOnce) {
        seenOnce = false;
        eligible = false;
        rememberHandActivity(true);
      } else {
        seenOnce = true;
        scheduleHandHint();
      }
    } else seenOnce = false;
    const shown = eligible && !visible;
    setHidden(element, !shown);
    if (!shown || !element) {
      setStyle(doc.documentElement, '--hand-hint-lift', null);
      return;
    }
    place(element);
    // The hint's height, for the page's scroll padding that keeps focus from under it.
    setStyle(doc.documentElement, '--hand-hint-height', `${element.offsetHeight}px`);
  }

  /**
   * Sets the shown hint where it covers no control: at its own place above the bottom edge (higher over
   * a peeking row), or just above the controls there, in the lower half of the window; where no such
   * place exists it stays out of sight until the page moves. How far it rises from its own place is the
   * page's `--hand-hint-lift`, which the scroll padding reads too. The lift is a translation, so the own
   * place is read off the box without undoing it first: placing the hint again where it already stands
   * writes nothing.
   */
  function place(element: HTMLElement): void {
    const root = doc.documentElement;
    const lift = parseFloat(root.style.getPropertyValue('--hand-hint-lift')) || 0;
    const box = element.getBoundingClientRect();
    const from = win.innerHeight - box.bottom - lift;
    const controls = controlRects(doc, [element]);
    const bottom = clearPlace(controls, { left: box.left, width: box.width, height: box.height }, win.innerHeight, from, win.innerHeight / 2);
    setClass(element, 'hint-clear-of-view', bottom === null);
    const rise = bottom === null ? 0 : Math.round(bottom - from);
    setStyle(root, '--hand-hint-lift', Math.abs(rise) > 0 ? `${rise}px` : null);
  }

  const scheduleHandHint = coalesced(win, () => updateHandHint());

  function scrollToHand(): void {
    if (!gameShown(doc) || !deps.view()?.hand) return;
    doc.getElementById('handPositionAnchor')?.scrollIntoView({ block: 'center', inline: 'nearest', behavior: deps.reducedMotion() ? 'instant' : 'smooth' });
    scheduleHandHint();
  }

  return {
    handIsVisible,
    scrollToHand,
    trackHandVisit,
    rememberHandActivity,
    pageBecameHidden,
    updateHandHint,
    scheduleHandHint,
    endHint() {
      eligible = false;
      rememberHandActivity(true);
      updateHandHint();
    },
  };
}
