// "Suggest a move" on the game screen: the button (and the key H, one of the game screen's keys), the "Suggest moves"
// setting, the highlights in the hand and on the table, and the line that says the move. Nothing of it
// is sent anywhere or kept in the table: the suggestion lasts while the view it was made for is on screen.
import type { SeatView } from '../../engine/types';
import type { Core } from '../core';
import { canAct } from '../situation';
import { setChecked, setClass, setDisabled, setHidden, setText } from '../write';
import { suggestedCards, suggestion, suggestionTargets, sentence, type Suggestion } from './suggest';

/** Device storage key of the setting; "false" turns suggestions off, anything else leaves them on. */
export const suggestionsKey = 'canasta-hints-v1';

/** How a hand card is marked by the suggestion: a card it lays, or its discard. */
export type HandMark = 'card' | 'discard';

interface Shown {
  key: string; // the view the suggestion was made for
  suggestion: Suggestion;
}

const targetClass = 'hint-target';

export function createSuggestion(core: Core) {
  const { env } = core;
  const { state } = env.page;
  let enabled = env.device.get(suggestionsKey) !== 'false';
  let shown: Shown | null = null;
  let slow = false; // the Expert's search once missed the suggestion's deadline here

  /** The room, hand, seat and version of a view: a suggestion holds only while all of them stay. */
  const keyOf = (view: SeatView) => `${state.room ?? ''}:${view.matchNo ?? 0}:${view.handNo}:${view.seat}:${view.version}`;

  /** Whether the own seat may ask for a suggestion now. */
  const offered = (view: SeatView | null): view is SeatView => enabled && view !== null && canAct(view) && !state.pendingAction;

  /** The suggestion standing for the view on screen, dropping one made for another view. */
  function current(): Suggestion | null {
    const view = core.view();
    if (shown && (!offered(view) || shown.key !== keyOf(view))) shown = null;
    return shown?.suggestion ?? null;
  }

  /** The hand cards the standing suggestion marks, by card id. */
  function handMarks(): ReadonlyMap<string, HandMark> {
    const suggestion = current();
    const marks = new Map<string, HandMark>();
    if (!suggestion) return marks;
    for (const card of suggestedCards(suggestion)) marks.set(card.id, 'card');
    if (suggestion.kind === 'meld' && suggestion.discard) marks.set(suggestion.discard.id, 'discard');
    if (suggestion.kind === 'discard') marks.set(suggestion.card.id, 'discard');
    return marks;
  }

  /** The table's elements the suggestion points at: the stock, the pile, the own melds it lays on or the own area. */
  function targetElements(suggestion: Suggestion | null): Set<Element> {
    const wanted = new Set<Element>();
    if (!suggestion) return wanted;
    const targets = suggestionTargets(suggestion);
    const add = (element: Element | null) => element && wanted.add(element);
    if (targets.stock) add(core.byId('stockPile'));
    if (targets.pile) add(core.byId('discardPile'));
    const own = env.doc.querySelector('#melds .team-board.own');
    for (const rank of targets.ranks) {
      own?.querySelectorAll<HTMLElement>('.meld-stack[data-rank]').forEach((stack) => {
        if (stack.dataset.rank === rank) add(stack);
      });
    }
    if (targets.newMeld) add(own);
    return wanted;
  }

  /** The render pass's step: the button, the line and the table's highlights, for the view on screen. */
  function update(view: SeatView): void {
    const suggestion = current();
    const button = core.byId('hintBtn');
    setHidden(button, !enabled);
    setDisabled(button, !offered(view));
    const line = core.byId('hintStatus');
    setText(line, suggestion ? sentence(suggestion) : '');
    setHidden(line, suggestion === null);
    const wanted = targetElements(suggestion);
    env.doc.querySelectorAll(`.${targetClass}`).forEach((element) => {
      if (!wanted.has(element)) setClass(element, targetClass, false);
    });
    for (const element of wanted) setClass(element, targetClass, true);
  }

  /**
   * "Suggest a move": the Expert's choice for the own seat, shown until the view changes. A device that
   * once could not finish the Expert's search in time gets the Elite choice from then on, at once.
   */
  function suggestMove(): void {
    const view = core.view();
    if (!offered(view)) return;
    const made = suggestion(view, slow ? undefined : { now: env.now });
    if (!made.expert) slow = true;
    shown = { key: keyOf(view), suggestion: made.suggestion };
    core.render();
  }

  function setEnabled(on: boolean): void {
    enabled = on;
    env.device.set(suggestionsKey, String(on));
    if (!on) shown = null;
    if (core.view()) core.render();
  }

  function wire(): void {
    env.page.on('hintBtn', suggestMove);
    const box = core.byId<HTMLInputElement>('hintsEnabled');
    setChecked(box, enabled);
    box?.addEventListener('change', () => setEnabled(box.checked));
    setHidden(core.byId('hintBtn'), !enabled);
  }

  return { wire, update, handMarks, suggestMove };
}

export type HintControls = ReturnType<typeof createSuggestion>;
