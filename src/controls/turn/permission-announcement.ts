// The permission announcement: the partner asks this seat whether it may play out, or answered its request.
import type { SeatView } from '../../engine/types';
import { seatName } from '../situation';
import { setHidden, setText } from '../write';
import { permissionAlert, permissionNotifyKey, type PermissionAlert } from './keys';
import type { Notifier } from './notify';
import { dialogOpen, pageHidden, type ShellHold } from './page-facts';
import { texts } from './texts';
import { fill } from '../../engine/text';

export interface PermissionDeps {
  doc: Document;
  shell: ShellHold;
  notifier: Notifier;
  room(): string | null;
  hideTurnAnnouncement(): void;
  scheduleTurnAwareness(): void;
  answer(allow: boolean): void; // sends `answerPermission`
  on(id: string, handler: (event: Event) => unknown): void;
}

export interface PermissionAnnouncement {
  update(view: SeatView): void;
  close(): void; // the dismiss button: not announced again for this key
  shown(): boolean;
  wire(): void;
  forget(): void;
}

/** Whether an alert is announced now: never once dismissed; an answer only while it is the current one or new. */
export function permissionWanted(alert: PermissionAlert | null, memory: { dismissed: ReadonlySet<string>; seen: ReadonlySet<string>; current: string | null }): boolean {
  // A dismissed key stays silent for requests and answers alike, even while the view still carries
  // the alert.
  if (!alert || memory.dismissed.has(alert.key)) return false;
  // An answer already seen passes only while it is still `current`: it stays up through repeated
  // updates, but once another state has reset `current` to null it does not return. Requests skip
  // this test and can come back until dismissed.
  return !(alert.kind === 'answer' && memory.seen.has(alert.key) && memory.current !== alert.key);
}

export function permissionTexts(alert: PermissionAlert, asker: string): { heading: string; message: string; dismiss: string } {
  if (alert.kind === 'request') return { heading: texts.requestHeading, message: fill(texts.requestMessage, { name: asker }), dismiss: texts.answerLater };
  return alert.allowed
    ? { heading: texts.yesHeading, message: texts.yesMessage, dismiss: texts.continue }
    : { heading: texts.noHeading, message: texts.noMessage, dismiss: texts.continue };
}

export function createPermissionAnnouncement(deps: PermissionDeps): PermissionAnnouncement {
  const { doc } = deps;
  const byId = (id: string) => doc.getElementById(id);
  const overlay = () => byId('permissionAnnouncement');
  const seen = new Set<string>(); // keys already announced once
  const dismissed = new Set<string>(); // keys closed with the dismiss button
  let current: string | null = null; // the key meant to be shown now

  const shown = (): boolean => {
    const element = overlay();
    return Boolean(element && !element.hidden);
  };

  function hideOverlay(): void {
    const element = overlay();
    if (element && !element.hidden) element.hidden = true;
    // Released even if the overlay was already hidden; the shell stays inert while another reason,
    // such as `turn`, still holds it.
    deps.shell.release('permission');
  }

  function update(view: SeatView): void {
    const alert = permissionAlert(deps.room(), view);
    if (!alert || !permissionWanted(alert, { dismissed, seen, current })) {
      hideOverlay();
      current = null;
      return;
    }
    // Held back, not dropped: `current` is kept, so an answer already seen still passes
    // `permissionWanted` when the page is visible again or the dialog has closed.
    if (pageHidden(doc) || dialogOpen(doc)) {
      hideOverlay();
      return;
    }
    // Must be worked out before `current` is overwritten and the overlay unhidden, or it would
    // always be false.
    const fresh = alert.key !== current || !shown();
    current = alert.key;
    const asker = alert.kind === 'request' ? seatName(view, alert.asker) : '';
    const words = permissionTexts(alert, asker);
    setText(byId('permissionHeading'), words.heading);
    setText(byId('permissionMessage'), words.message);
    const request = alert.kind === 'request';
    setHidden(byId('permissionYesBtn'), !request);
    setHidden(byId('permissionNoBtn'), !request);
    setText(byId('dismissPermissionBtn'), words.dismiss);
    const element = overlay();
    if (!element) return;
    // Unhidden before the turn announcement is hidden, because that one's `hide` stops the sound
    // unless it finds this overlay showing.
    element.hidden = false;
    deps.hideTurnAnnouncement();
    deps.shell.hold('permission');
    // Later updates with the same key end here, so focus is not pulled back to the button while
    // the player moves between the controls.
    if (!fresh) return;
    // An alert shown again after being held back takes focus but makes no second sound. The
    // notifier alone would not ensure this, as it remembers just its last key and a turn may have
    // replaced it.
    if (!seen.has(alert.key)) {
      seen.add(alert.key);
      deps.notifier.notifyTurn(permissionNotifyKey(alert.key));
    }
    byId(request ? 'permissionYesBtn' : 'dismissPermissionBtn')?.focus({ preventScroll: true });
  }

  function close(): void {
    // With no current alert, nothing is marked as dismissed.
    if (current !== null) dismissed.add(current);
    hideOverlay();
    current = null;
    // Runs after the overlay is hidden, so a turn announcement that waited for it can now be
    // considered.
    deps.scheduleTurnAwareness();
  }

  return {
    update,
    close,
    shown,
    // Yes and No only send the answer; the overlay goes when an update brings a view without this
    // request.
    wire() {
      deps.on('permissionYesBtn', () => deps.answer(true));
      deps.on('permissionNoBtn', () => deps.answer(false));
      deps.on('dismissPermissionBtn', close);
    },
    // With both sets empty, a key announced or dismissed earlier counts as new again.
    forget() {
      seen.clear();
      dismissed.clear();
      current = null;
      hideOverlay();
    },
  };
}
