// The game screen's single-letter keys: a key press anywhere on the game screen (never in a text
// field, never under a dialog) runs the move its control runs, or says why the move is unavailable.
// The table menu's "Single-letter keys" setting turns them all off; the hand row's arrows stay.
import type { SeatView } from '../../engine/types';
import type { Core } from '../core';
import { setMarkup } from '../markup';
import { setAttr, setChecked } from '../write';
import { declared, shortcutFor, shortcuts, takesText, type Shortcut } from './keys';
import { keysListMarkup } from './list';
import { keyTexts } from './texts';
import { stageTexts } from '../hand/staging';

/** Device storage key of the setting; "false" turns the keys off, anything else leaves them on. */
export const letterKeysKey = 'canasta-letter-keys-v1';

/** What the keys ask of their siblings among the controls. */
export interface ShortcutSiblings {
  /** "End turn…": sends at once with one candidate card, otherwise opens the discard dialog. */
  requestDiscard(): void;
  /** Chooses a card in the open discard dialog. */
  chooseDiscard(id: string): void;
  /** The short summary of the table for the view on screen, one sentence a line, numbers written by `format`. */
  tableSummary(view: SeatView, format: (n: number) => string): string[];
}

export function createShortcuts(core: Core, siblings: ShortcutSiblings) {
  const { env } = core;
  const { doc, page } = env;
  const { state } = page;
  let enabled = env.device.get(letterKeysKey) !== 'false';
  let drawnFrom: { version: number; ids: Set<string> } | null = null; // a draw by key, until its card arrives

  const button = (id: string | null) => (id ? core.byId<HTMLButtonElement>(id) : null);
  const usable = (control: HTMLButtonElement | null): control is HTMLButtonElement => Boolean(control && !control.disabled && !control.hidden && !control.closest('[hidden]'));

  /** Why a key's move cannot be made now, in one sentence. */
  function reason(shortcut: Shortcut, control: HTMLButtonElement | null): string {
    const title = control?.getAttribute('title') ?? '';
    if (shortcut.command === 'stageRun' && !core.view()?.rules.allowRuns) return stageTexts.runsOff;
    switch (shortcut.command) {
      case 'pickup':
      case 'meld':
      case 'endTurn':
        return title || keyTexts.unavailable;
      case 'stageRun':
      case 'stage':
        return title && title !== 'Stage selected cards' ? title : keyTexts.stage;
      case 'draw':
        return keyTexts.draw;
      case 'ask':
        return keyTexts.ask;
      case 'suggest':
        return keyTexts.suggest;
      default:
        return keyTexts.unavailable;
    }
  }

  /** The card the discard dialog starts with: the last selected card that may go, else the focused one. */
  function preselect(focused: string | undefined): void {
    const choices = core.byId('discardChoices');
    const offered = (id: string | undefined) => Boolean(id && choices?.querySelector(`[data-card="${CSS.escape(id)}"]`));
    const wanted = [...state.selected].reverse().find(offered) ?? (offered(focused) ? focused : undefined);
    if (!wanted) return;
    siblings.chooseDiscard(wanted);
    const confirm = core.byId<HTMLButtonElement>('confirmDiscardBtn');
    if (confirm && !confirm.disabled) confirm.focus();
    else choices?.querySelector<HTMLElement>(`[data-card="${CSS.escape(wanted)}"]`)?.focus();
  }

  function endTurn(): void {
    const focused = (doc.activeElement as HTMLElement | null)?.closest?.<HTMLElement>('#hand .hand-card')?.dataset.card;
    try {
      siblings.requestDiscard();
    } catch (failure) {
      core.error(failure);
      return;
    }
    if (core.byId<HTMLDialogElement>('discardDialog')?.open) preselect(focused);
  }

  /** The table summary in the language shown: each sentence translated by itself, then joined. */
  function summary(view: SeatView): string {
    const grouping = new Intl.NumberFormat(doc.documentElement.lang || undefined);
    return siblings.tableSummary(view, (n) => grouping.format(n)).map((line) => env.t(line)).join(' ');
  }

  function openKeys(): void {
    const dialog = core.byId<HTMLDialogElement>('keysDialog');
    const body = core.byId('keysDialogList');
    if (body) setMarkup(body, keysListMarkup());
    if (dialog && !dialog.open) dialog.showModal?.();
  }

  function run(shortcut: Shortcut): void {
    const view = core.view();
    if (shortcut.command === 'keys') return openKeys();
    if (!view) return;
    if (shortcut.command === 'summary') return page.toast(summary(view));
    const control = button(shortcut.control);
    if (!usable(control)) return page.toast(reason(shortcut, control));
    if (shortcut.command === 'endTurn') return endTurn();
    if (shortcut.command === 'draw') drawnFrom = { version: view.version, ids: new Set((view.hand ?? []).map((card) => card.id)) };
    control.click();
  }

  /**
   * Whether a key press belongs to the game screen: shown, its focus inside it, no dialog over it. Focus
   * is read when the key is handled, so that a key that dismissed the turn announcement on its way (and
   * so gave focus back to the game screen) is the game screen's.
   */
  function onGameScreen(): boolean {
    if (doc.body.dataset.screen !== 'game') return false;
    const element = doc.activeElement as HTMLElement | null;
    if (element && element !== doc.body && !element.closest?.('#game')) return false;
    if (takesText(element)) return false;
    return doc.querySelector('dialog[open]') === null;
  }

  function onKey(event: KeyboardEvent): void {
    if (event.defaultPrevented) return;
    const shortcut = shortcutFor(event);
    // Turned off, every letter stays the browser's and the assistive technology's.
    if (!enabled || !shortcut || !onGameScreen()) return;
    event.preventDefault();
    run(shortcut);
  }

  /** The render pass's step: a card drawn by key takes focus once it is in the hand. */
  function afterRender(view: SeatView): void {
    if (!drawnFrom || view.version === drawnFrom.version) return;
    const before = drawnFrom.ids;
    drawnFrom = null;
    const fresh = (view.hand ?? []).find((card) => !before.has(card.id));
    const active = doc.activeElement as HTMLElement | null;
    if (!fresh || (active && active !== doc.body && !active.closest('#game'))) return;
    core.byId('hand')?.querySelector<HTMLElement>(`.hand-card[data-card="${CSS.escape(fresh.id)}"]`)?.focus();
  }

  /** Each key's control declares its key while the keys are on. */
  function declare(): void {
    for (const shortcut of shortcuts) setAttr(button(shortcut.control), 'aria-keyshortcuts', enabled ? declared(shortcut) : null);
    // T and ? belong to the whole game screen; ? has its button too.
    setAttr(core.byId('game'), 'aria-keyshortcuts', enabled ? 'T ?' : null);
  }

  function setEnabled(on: boolean): void {
    enabled = on;
    env.device.set(letterKeysKey, String(on));
    declare();
  }

  function wire(): void {
    doc.addEventListener('keydown', onKey);
    const box = core.byId<HTMLInputElement>('letterKeysEnabled');
    setChecked(box, enabled);
    box?.addEventListener('change', () => setEnabled(box.checked));
    page.on('keysBtn', openKeys);
    page.on('closeKeysBtn', () => core.byId<HTMLDialogElement>('keysDialog')?.close());
    declare();
  }

  /** Whether a key press is one of the game screen's moves while the keys are on (the turn announcement lets it through). */
  function answers(event: KeyboardEvent): boolean {
    const shortcut = shortcutFor(event);
    return enabled && shortcut !== null && shortcut.command !== 'keys' && shortcut.command !== 'summary' && doc.body.dataset.screen === 'game';
  }

  return { wire, afterRender, answers };
}

export type ShortcutControls = ReturnType<typeof createShortcuts>;
