// The debug controls of the table menu: what they show, as markup and plain decisions, and their
// wiring to the session.
import type { DebugControls, DebugHand } from './debug-view';
import { messageOf } from '../../engine/text';
import { html, raw, setMarkup, type Markup } from '../../controls/markup';
import { renderCard } from '../../controls/cards';
import type { Page } from '../base/page';
import { setChecked, setDisabled, setHidden, setValue } from '../../controls/write';

/** The "Play as" entries, one per seat, with the seat on screen selected. */
export function seatOptions(controls: Pick<DebugControls, 'seats' | 'seat'>): Markup {
  return html`${controls.seats.map(
    (entry) => html`<option value="${entry.value}"${entry.value === controls.seat ? raw(' selected') : ''}>${entry.text}</option>`,
  )}`;
}

/** Every seat's hand under its heading ("{name} · Team {team}" and nothing more), face up. */
export function handsMarkup(hands: readonly DebugHand[]): Markup {
  return html`${hands.map(
    (hand) => html`<section class="debug-hand" data-seat="${hand.seat}">
<h4>${hand.heading}</h4>
${hand.cards.length > 0 ? html`<ul class="debug-cards">${hand.cards.map((card) => html`<li>${raw(renderCard(card))}</li>`)}</ul>` : null}
</section>`,
  )}`;
}

/** What the DOM must show for the controls: the section, the picker, the switches, the step, the hands. */
export interface DebugLook {
  hidden: boolean; // the debug section
  options: string; // the "Play as" markup
  seat: string; // the picker's value
  follow: boolean;
  reveal: boolean;
  stepDisabled: boolean;
  hands: string | null; // markup of `debugHands`, or null: hidden and empty
}

export function debugLook(controls: DebugControls): DebugLook {
  return {
    hidden: !controls.shown,
    options: controls.shown ? seatOptions(controls).text : '',
    seat: controls.shown ? String(controls.seat) : '',
    follow: controls.follow,
    reveal: controls.reveal,
    stepDisabled: !controls.stepEnabled,
    hands: controls.shown && controls.hands ? handsMarkup(controls.hands).text : null,
  };
}

type Find = (id: string) => HTMLElement | null;

/** The last markup written, so that an unchanged picker or hand list is not rebuilt under the pointer. */
const written = new WeakMap<HTMLElement, string>();

function writeOnce(element: HTMLElement, markup: string): void {
  if (written.get(element) === markup) return;
  written.set(element, markup);
  setMarkup(element, raw(markup));
}

/** Brings the debug section up to date with the session. */
export function applyDebugLook(find: Find, look: DebugLook): void {
  setHidden(find('debugControls'), look.hidden);
  setHidden(find('debugToggle'), false);
  const picker = find('debugSeat');
  if (picker) {
    writeOnce(picker, look.options);
    setValue(picker, look.seat);
  }
  setChecked(find('debugFollow'), look.follow);
  setChecked(find('debugReveal'), look.reveal);
  setDisabled(find('debugStepBtn'), look.stepDisabled);
  const hands = find('debugHands');
  if (hands) {
    setHidden(hands, look.hands === null);
    writeOnce(hands, look.hands ?? '');
  }
}

/** Attaches the controls' handlers. Changes of the picker and switches report failures as error toasts. */
export function wireDebugControls(page: Page, find: Find, refresh: () => void): void {
  page.on('exitDebugBtn', () => page.session.leave());
  page.on('debugStepBtn', () => page.session.debugStep());
  const onChange = (id: string, run: (element: HTMLInputElement & HTMLSelectElement) => void) => {
    const element = find(id);
    element?.addEventListener('change', () => {
      try {
        run(element as HTMLInputElement & HTMLSelectElement);
      } catch (failure) {
        page.toast(messageOf(failure), true);
      }
    });
  };
  onChange('debugSeat', (picker) => page.session.setDebugSeat(Number(picker.value)));
  onChange('debugFollow', (box) => page.session.setDebugFollow(box.checked));
  onChange('debugReveal', (box) => {
    page.session.setDebugReveal(box.checked);
    refresh();
  });
}
