// The move commands on the game screen and the reasons shown for every unavailable one.
import type { SeatView } from '../../engine/types';
import { setAttr, setClass, setDisabled, setHidden, setText } from '../write';
import type { Core } from '../core';
import { drawScrollRequest, drawScrollStep, pickupGroups } from './commands';
import { actionReasons, feedbackLive, pickupUnavailable, reasonDisplay, reasonTexts, type ActionReasons } from './reasons';

/**
 * Works on the shared page state: staged groups, selected cards, the pending flag and the scroll
 * request that drawFromStock leaves for consumeDrawScroll.
 */
export function createMoves(core: Core) {
  const { env } = core;
  const { state } = env.page;

  function drawFromStock(): void {
    const view = core.view();
    const button = core.byId<HTMLButtonElement>('drawBtn');
    if (!view || button?.disabled) return;
    // Without the hook the hand counts as visible, so no scroll is requested.
    const visible = env.hooks?.handIsVisible?.() ?? true;
    // The request is made before the draw is sent, because its card ids and version must describe
    // the hand without the new card. Null replaces any older request when the stock is empty or
    // the hand is in view.
    state.scrollAfterDraw = (view.stockCount ?? 0) > 0 && !visible ? drawScrollRequest(state.room, view, env.now()) : null;
    core.act('draw');
  }

  function consumeDrawScroll(view: SeatView): void {
    const request = state.scrollAfterDraw;
    const step = drawScrollStep(request, state.room, view, env.now());
    // A step that asks for a scroll also returns null as the request to keep, so one draw scrolls
    // at most once.
    state.scrollAfterDraw = step.keep;
    if (!step.scroll || !request) return;
    env.win.requestAnimationFrame?.(() => {
      const now = core.view();
      // The table may have moved on before the frame runs, so room, hand and seat are checked
      // again. The version is left out, since a newer version of the same hand is still worth
      // scrolling to.
      if (!now || request.room !== state.room || request.hand !== now.handNo || request.seat !== now.seat) return;
      if (env.hooks?.touchDragging?.()) return;
      env.hooks?.scrollToHand?.();
    });
  }

  function updatePickupAvailability(view: SeatView): void {
    const reason = pickupUnavailable(view, state.pendingAction);
    const button = core.byId('pickupBtn');
    // The empty string is the one value that means the pile can be taken; any other text disables
    // the button and becomes its title.
    setDisabled(button, reason !== '');
    setAttr(button, 'title', reason || reasonTexts.pileReady);
    setAttr(core.byId('discardPile'), 'title', reason || reasonTexts.pileReady);
  }

  function pickup(): void {
    const view = core.view();
    if (!view) return;
    // pickupGroups throws when the pickup needs explaining and returns null without a top discard,
    // in which case nothing is sent.
    const groups = pickupGroups(view, state.groups, [...state.selected]);
    if (groups) core.act('pickup', { groups });
  }

  function reasons(view: SeatView): ActionReasons {
    return actionReasons(view, state.groups, state.pendingAction);
  }

  /** Sets Meld and Discard with their reasons; false, touching nothing, for a view it cannot judge. */
  function updateActionReasons(view: SeatView | null = core.view()): boolean {
    if (!view?.hand || !view.melds) return false;
    // This sits after the guard, so a view without hand or melds leaves the pickup button
    // untouched as well.
    updatePickupAvailability(view);
    const shown = reasonDisplay(reasons(view));
    const discard = core.byId('discardBtn');
    setDisabled(discard, shown.discardDisabled);
    setAttr(discard, 'title', shown.discardTitle);
    setAttr(discard, 'aria-describedby', 'endTurnReason');
    const meld = core.byId('meldBtn');
    setDisabled(meld, shown.meldDisabled);
    setAttr(meld, 'title', shown.meldTitle);
    setAttr(meld, 'aria-describedby', 'meldActionReason');
    // The block is a live region: it is told how to speak before its lines change, and they are
    // written only when they change, so that a pass that changes nothing reads nothing out.
    setAttr(core.byId('actionFeedback'), 'aria-live', feedbackLive(view));
    // Text is set on hidden lines too, because aria-describedby can still use the text of a hidden
    // element.
    for (const [id, line] of [['endTurnReason', shown.endLine], ['meldActionReason', shown.meldLine]] as const) {
      const element = core.byId(id);
      setText(element, line.text);
      setHidden(element, line.hidden);
    }
    setClass(core.byId('actionFeedback'), 'blocked', shown.blocked);
    return true;
  }

  function wire(): void {
    env.page.on('drawBtn', drawFromStock);
    env.page.on('pickupBtn', pickup);
    env.page.on('meldBtn', () => core.act('meld', { groups: JSON.parse(JSON.stringify(state.groups)) }));
    env.page.on('endStockBtn', () => core.act('endStock'));
    env.page.on('askBtn', () => core.act('ask'));
    // The listener sits on the box and looks upward from the click target, so a click on something
    // inside the withdraw button counts too.
    env.page.on('permissionBox', (event) => {
      if ((event.target as Element | null)?.closest?.('#withdrawBtn')) core.act('withdrawPlayOut');
    });
  }

  return { drawFromStock, consumeDrawScroll, updatePickupAvailability, pickup, actionReasons: reasons, updateActionReasons, wire };
}

export type MoveCommands = ReturnType<typeof createMoves>;
