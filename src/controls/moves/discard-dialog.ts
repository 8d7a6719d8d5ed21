// The discard dialog: choosing the final card of a turn, guarded by room, version and seat.
import type { MeldGroup } from '../../engine/types';
import { html, raw, setMarkup } from '../markup';
import { cardName, renderCard } from '../cards';
import type { Core } from '../core';
import { choiceSummary, choosable, commandTexts, confirmSend, discardPlan } from './commands';

/**
 * The draft in state.discardDraft links the steps: requestDiscard creates it without a card,
 * chooseDiscard fills in the id, and confirmDiscard or cancelDiscard sets it back to null.
 */
export function createDiscardDialog(core: Core, orderedHand: () => ReturnType<Core['order']['orderedHand']>) {
  const { env } = core;
  const { state } = env.page;
  const dialog = () => core.byId<HTMLDialogElement>('discardDialog');
  // Reading the draft's own copy means that staging done after the dialog opened changes neither
  // the preview nor what is sent.
  const draftGroups = (): MeldGroup[] => state.discardDraft?.groups ?? [];

  function setDiscardConfirmationDisabled(disabled: boolean): void {
    for (const id of ['confirmDiscardBtn', 'confirmDiscardTopBtn']) {
      const button = core.byId<HTMLButtonElement>(id);
      if (button) button.disabled = disabled;
    }
  }

  function summary(text: string): void {
    const line = core.byId('discardSummary');
    if (line) line.textContent = text;
  }

  function close(): void {
    const element = dialog();
    if (element?.open) element.close();
  }

  /** "End turn…": sends at once with one candidate card, otherwise opens the dialog. */
  function requestDiscard(): void {
    const view = core.view();
    // With no view, orderedHand is not called and discardPlan throws, so the view is known to
    // exist from here on.
    const plan = discardPlan(view, state.groups, view ? orderedHand() : [], state.pendingAction);
    if ('send' in plan) {
      core.act(plan.send.type, plan.send.fields);
      return;
    }
    const groups: MeldGroup[] = JSON.parse(JSON.stringify(state.groups));
    // Room, version and seat are kept so that confirmDiscard can tell whether the table is still
    // the one the player was looking at.
    state.discardDraft = { room: state.room, version: view!.version, seat: view!.seat, groups, id: null };
    const choices = core.byId('discardChoices');
    if (choices) {
      setMarkup(
        choices,
        html`${plan.dialog.candidates.map(
          (card) => html`<button type="button" class="discard-choice" data-card="${card.id}" aria-pressed="false"><span class="sr-only">Discard ${cardName(card)}</span><span class="card-art" aria-hidden="true">${raw(renderCard(card))}</span></button>`,
        )}`,
      );
      choices.scrollTop = 0;
    }
    summary(plan.dialog.summary);
    // Confirming stays disabled until chooseDiscard accepts a card, which also covers an empty
    // candidate list.
    setDiscardConfirmationDisabled(true);
    const element = dialog();
    if (element) {
      element.scrollTop = 0;
      // An already open dialog is left open and only has its contents refreshed.
      if (!element.open) element.showModal?.();
    }
  }

  function chooseDiscard(id: string): void {
    const view = core.view();
    if (!state.discardDraft || !view) return;
    // A card that is staged in the draft or no longer in the hand gives null, and any earlier
    // choice then stays as it was.
    const card = choosable(view, draftGroups(), id);
    if (!card) return;
    state.discardDraft.id = id;
    core.byId('discardChoices')
      ?.querySelectorAll<HTMLElement>('[data-card]')
      .forEach((button) => button.setAttribute('aria-pressed', String(button.dataset.card === id)));
    const chosen = choiceSummary(view, draftGroups(), card);
    summary(chosen.summary);
    setDiscardConfirmationDisabled(!chosen.enabled);
  }

  function confirmDiscard(): void {
    const draft = state.discardDraft;
    if (!draft?.id) return;
    const view = core.view();
    // Any version change counts, even one that leaves the hand alone: a draft opened at version 12
    // is dropped once the view reaches 13.
    if (!view || draft.room !== state.room || draft.version !== view.version || draft.seat !== view.seat) {
      cancelDiscard();
      throw new Error(commandTexts.changed);
    }
    // Build the message before clearing the draft: draftGroups returns an empty list once the
    // draft is null, so a meld with a discard would turn into a plain discard.
    const send = confirmSend(draftGroups(), draft.id);
    state.discardDraft = null;
    close();
    core.act(send.type, send.fields);
  }

  // Only the draft is dropped; the staged melds in state.groups stay as they are.
  function cancelDiscard(): void {
    state.discardDraft = null;
    setDiscardConfirmationDisabled(true);
    close();
  }

  function wire(): void {
    env.page.on('discardBtn', requestDiscard);
    env.page.on('confirmDiscardBtn', confirmDiscard);
    env.page.on('confirmDiscardTopBtn', confirmDiscard);
    env.page.on('cancelDiscardBtn', cancelDiscard);
    env.page.on('closeDiscardBtn', cancelDiscard);
    // One listener on the container serves every choice button, including those that later calls
    // of requestDiscard put there.
    env.page.on('discardChoices', (event) => {
      const button = (event.target as Element | null)?.closest?.<HTMLElement>('[data-card]');
      if (button?.dataset.card) chooseDiscard(button.dataset.card);
    });
    // Escape fires this event. The browser's own closing is prevented so that cancelDiscard also
    // clears the draft.
    dialog()?.addEventListener('cancel', (event) => {
      event.preventDefault();
      cancelDiscard();
    });
  }

  return { requestDiscard, chooseDiscard, confirmDiscard, cancelDiscard, setDiscardConfirmationDisabled, wire };
}

export type DiscardDialog = ReturnType<typeof createDiscardDialog>;
