// The voice dialog and its two opening buttons: the menu's "Voice chat" and the banner's "Voice".
import { html } from '../../controls/markup';
import { setClass, setDisabled, setHidden, setText, writeMarkup } from '../../controls/write';
import type { VoiceRoom } from '../../social/voice';
import type { AppState } from '../base/page-state';
import { voiceDialogModel } from './voice-model';

export interface VoiceDialogDeps {
  doc: Document;
  state: AppState;
  voice: () => VoiceRoom | null; // made after the dialog's callback is needed
  on(id: string, handler: () => void): void; // the page's click wrapper
}

export interface VoiceDialog {
  renderVoice(): void;
  openVoice(): void;
  init(): void;
}

/**
 * Keeps no state of its own: each render reads the room and the page state afresh, so renderVoice
 * has to run again after either changes for the page to show it.
 */
export function createVoiceDialog({ doc, state, voice, on }: VoiceDialogDeps): VoiceDialog {
  const byId = (id: string) => doc.getElementById(id);

  function renderVoice(): void {
    const room = voice();
    // Until a room exists the page is left exactly as it is, including the opening buttons.
    if (!room) return;
    const view = state.view;
    // Without a view the names list is empty and hasView is false, so the model hides both opening
    // buttons and gives any participant an empty name.
    const model = voiceDialogModel(room, {
      hasView: view !== null,
      debug: state.debug,
      host: state.host,
      linkOpen: Boolean(state.guestLink?.open),
      names: view?.players.map((p) => p.name) ?? [],
    });
    setHidden(byId('voiceBtn'), !model.available);
    setHidden(byId('voiceQuickBtn'), !model.available);
    setText(byId('voiceQuickBtn'), model.quickText);
    setClass(byId('voiceQuickBtn'), 'voice-on', model.quickOn);
    setHidden(byId('joinVoiceBtn'), model.joinHidden);
    setDisabled(byId('joinVoiceBtn'), model.joinDisabled);
    setHidden(byId('muteVoiceBtn'), model.muteHidden);
    setText(byId('muteVoiceBtn'), model.muteText);
    setHidden(byId('leaveVoiceBtn'), model.leaveHidden);
    setHidden(byId('enableVoiceAudioBtn'), model.enableHidden);
    setText(byId('voiceStatus'), model.status);
    setHidden(byId('voiceEmpty'), model.participants.length > 0);
    const list = byId('voiceParticipants');
    if (list) {
      // The whole list is built anew from the model on each render. Names are marked as not
      // translatable, while the state text beside them stays open to translation.
      writeMarkup(
        list,
        html`${model.participants.map(
          (p) => html`<li data-seat="${String(p.seat)}"><span class="voice-name" translate="no" data-i18n-ignore>${p.name}</span> <span class="voice-state">${p.state}</span></li>`,
        )}`,
      );
    }
  }

  // Renders before showing, so the dialog opens with the room's present state. When it is already
  // open the call only refreshes it, since showModal can throw on an open dialog.
  function openVoice(): void {
    renderVoice();
    const dialog = byId('voiceDialog') as HTMLDialogElement | null;
    if (dialog && !dialog.open) dialog.showModal();
  }

  // The handlers look the room up at the moment of the click, so init may run before the room is
  // made, and a click without one does nothing.
  function init(): void {
    on('voiceBtn', openVoice);
    on('voiceQuickBtn', openVoice);
    // The result of join is dropped: the handler neither waits for it nor renders afterwards.
    on('joinVoiceBtn', () => void voice()?.join());
    on('muteVoiceBtn', () => voice()?.toggleMute());
    on('leaveVoiceBtn', () => voice()?.leave());
    on('enableVoiceAudioBtn', () => voice()?.enableAudio());
  }

  return { renderVoice, openVoice, init };
}
