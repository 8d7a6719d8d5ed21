// The play controls as the page frame composes them: created when the frame hands over the page.
import './controls.css';
import { webStorage } from '../session';
import type { FramePage } from '../screens/app/page';
import type { ControlsModule } from '../screens/app/modules';
import { createControls, type PlayControls } from './controls';

/**
 * Stays null until `init` has run with a document; until then the calls below do nothing and
 * return undefined, and `members` returns an empty object.
 */
let current: PlayControls | null = null; // built by init

function init(page: FramePage): void {
  if (typeof document === 'undefined') return;
  const storage = webStorage();
  current = createControls({ page, doc: document, win: window, tab: storage.tab, device: storage.device, now: () => Date.now() });
  current.init();
}

/**
 * Looks `current` up at each call, so `HandControls` can be handed out before `init`.
 */
const parts = () => current?.renderParts;

/** The hand and move controls of the game screen. */
export const HandControls = Object.freeze({
  init,
  renderHand: (view, staged) => parts()?.renderHand?.(view, staged),
  updatePickupAvailability: (view) => parts()?.updatePickupAvailability?.(view),
  renderStaging: (view) => parts()?.renderStaging?.(view),
  updateProposal: (view) => parts()?.updateProposal?.(view),
  updateActionReasons: (view) => parts()?.updateActionReasons?.(view),
  cancelDiscard: () => parts()?.cancelDiscard?.(),
  layoutHand: () => current?.layoutHand(),
  refreshReasons: () => current?.refreshReasons(),
  // The members keep the controls found at this call, so a set taken before a later `init` still
  // acts on the earlier ones.
  members: () => {
    const controls = current;
    if (!controls) return {};
    return {
      // A default parameter applies to undefined but not to null, so null is converted to let
      // `stage` fall back to its own mount.
      stage: (target?: Element | null) => controls.stage(target ?? undefined),
      returnStaged: controls.returnStaged,
      requestDiscard: controls.requestDiscard,
      confirmDiscard: controls.confirmDiscard,
      moveCard: controls.moveCard,
      orderedHand: () => controls.orderedHand(),
      actionReasons: () => controls.actionReasons(),
      stageDrop: controls.stageDrop,
    };
  },
} satisfies ControlsModule & { refreshReasons(): void });
