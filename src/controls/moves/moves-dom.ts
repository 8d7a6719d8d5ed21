// The move commands on the game screen and the reasons shown for every unavailable one.
import type { SeatView } from '../../engine/types';
import { setAttr, setClass, setDisabled, setHidden, setText } from '../write';
import type { Core } from '../core';
import { drawScrollRequest, drawScrollStep, pickupGroups } from './commands';
import { moveButtons, type ButtonState, type MoveButtons } from './buttons';
import { actionReasons, type ActionReasons } from './reasons';
import { createOwnVoice } from '../turn/own-voice';

/** What the move commands ask of their siblings among the controls. */
export interface MovesSiblings {
  handIsVisible(): boolean; // turn awareness
  scrollToHand(): void; // turn awareness
  touchDragging(): boolean; // a pointer gesture is in progress
}

export function createMoves(core: Core, siblings: MovesSiblings) {
  const { env } = core;
  const { state } = env.page;
  const feedbackVoice = createOwnVoice();

  function drawFromStock(): void {
    const view = core.view();
    const button = core.byId<HTMLButtonElement>('drawBtn');
    if (!view || button?.disabled) return;
    const visible = siblings.handIsVisible();
    state.scrollAfterDraw = (view.stockCount ?? 0) > 0 && !visible ? drawScrollRequest(state.room, view, env.now()) : null;
    core.act('draw');
  }

  function consumeDrawScroll(view: SeatView): void {
    const request = state.scrollAfterDraw;
    const step = drawScrollStep(request, state.room, view, env.now());
    state.scrollAfterDraw = step.keep;
    if (!step.scroll || !request) return;
    env.win.requestAnimationFrame?.(() => {
      const now = core.view();
      if (!now || request.room !== state.room || request.hand !== now.handNo || request.seat !== now.seat) return;
      if (siblings.touchDragging()) return;
      siblings.scrollToHand();
    });
  }

  function pickup(): void {
    const view = core.view();
    if (!view) return;
    const groups = pickupGroups(view, state.groups, [...state.selected]);
    if (groups) core.act('pickup', { groups });
  }

  function reasons(view: SeatView): ActionReasons {
    return actionReasons(view, state.groups, state.pendingAction);
  }

  function setButton(id: string, button: ButtonState): void {
    const element = core.byId(id);
    setDisabled(element, button.disabled);
    if (button.hidden !== undefined) setHidden(element, button.hidden);
    if (button.label !== undefined) setAttr(element, 'aria-label', button.label);
    if (button.title !== undefined) setAttr(element, 'title', button.title);
  }

  /** The pile's button and the pile itself: whether the pile can be taken now, and why not. */
  function updatePickupAvailability(pickup: MoveButtons['pickupBtn']): void {
    setButton('pickupBtn', pickup);
    setAttr(core.byId('discardPile'), 'title', pickup.title);
  }

  /**
   * Every move button with its label, tooltip and reason for the view on screen, judged once: Draw,
   * Stage, Ask and End hand, the pile, then Meld and Discard with the reason lines beside them.
   */
  function updateActionReasons(view: SeatView): void {
    const buttons = moveButtons(view, { selected: state.selected.size, groups: state.groups, pendingAction: state.pendingAction });
    for (const id of ['drawBtn', 'stageBtn', 'stageRunBtn', 'askBtn', 'endStockBtn', 'meldBtn', 'discardBtn'] as const) setButton(id, buttons[id]);
    setClass(core.byId('drawBtn'), 'stock-needs-draw', buttons.drawBtn.needsDraw);
    setClass(core.byId('stockPile'), 'stock-needs-draw', buttons.drawBtn.needsDraw);
    updatePickupAvailability(buttons.pickupBtn);
    const { reasons } = buttons;
    if (!reasons) return;
    setAttr(core.byId('discardBtn'), 'aria-describedby', 'endTurnReason');
    setAttr(core.byId('meldBtn'), 'aria-describedby', 'meldActionReason');
    // The block is a live region: it is told how to speak before its lines change, and they are
    // written only when they change, so that a pass that changes nothing reads nothing out.
    const feedback = core.byId('actionFeedback');
    const voice = feedbackVoice.live(state.room, view);
    setAttr(feedback, 'aria-live', reasons.live === 'polite' ? voice : 'off');
    for (const [id, line] of [['endTurnReason', reasons.end], ['meldActionReason', reasons.meld]] as const) {
      const element = core.byId(id);
      setText(element, line.text);
      setHidden(element, line.hidden);
    }
    setClass(feedback, 'blocked', reasons.blocked);
  }

  function wire(): void {
    env.page.on('drawBtn', drawFromStock);
    env.page.on('pickupBtn', pickup);
    env.page.on('meldBtn', () => core.act('meld', { groups: JSON.parse(JSON.stringify(state.groups)) }));
    env.page.on('endStockBtn', () => core.act('endStock'));
    env.page.on('askBtn', () => core.act('ask'));
    env.page.on('permissionBox', (event) => {
      if ((event.target as Element | null)?.closest?.('#withdrawBtn')) core.act('withdrawPlayOut');
    });
  }

  return { drawFromStock, consumeDrawScroll, pickup, actionReasons: reasons, updateActionReasons, wire };
}

export type MoveCommands = ReturnType<typeof createMoves>;
