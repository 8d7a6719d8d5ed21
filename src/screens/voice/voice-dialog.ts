// The voice dialog and its two opening buttons: the menu's "Voice chat" and the banner's "Voice".
import { html, setMarkup } from '../../controls/markup';
import type { VoiceRoom } from '../../social/voice';
import type { AppState } from '../app/state';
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

export function createVoiceDialog({ doc, state, voice, on }: VoiceDialogDeps): VoiceDialog {
  const byId = (id: string) => doc.getElementById(id);
  const setHidden = (id: string, hidden: boolean) => {
    const element = byId(id);
    if (element && element.hidden !== hidden) element.hidden = hidden;
  };
  const setText = (id: string, text: string) => {
    const element = byId(id);
    if (element && element.textContent !== text) element.textContent = text;
  };

  function renderVoice(): void {
    const room = voice();
    if (!room) return;
    const view = state.view;
    const model = voiceDialogModel(room, {
      hasView: view !== null,
      debug: state.debug,
      host: state.host,
      linkOpen: Boolean(state.guestLink?.open),
      names: view?.players.map((p) => p.name) ?? [],
    });
    setHidden('voiceBtn', !model.available);
    setHidden('voiceQuickBtn', !model.available);
    setText('voiceQuickBtn', model.quickText);
    byId('voiceQuickBtn')?.classList.toggle('voice-on', model.quickOn);
    setHidden('joinVoiceBtn', model.joinHidden);
    const join = byId('joinVoiceBtn') as HTMLButtonElement | null;
    if (join) join.disabled = model.joinDisabled;
    setHidden('muteVoiceBtn', model.muteHidden);
    setText('muteVoiceBtn', model.muteText);
    setHidden('leaveVoiceBtn', model.leaveHidden);
    setHidden('enableVoiceAudioBtn', model.enableHidden);
    for (const id of ['muteVoiceBtn', 'leaveVoiceBtn', 'enableVoiceAudioBtn']) {
      const button = byId(id) as HTMLButtonElement | null;
      if (button) button.disabled = false;
    }
    setText('voiceStatus', model.status);
    setHidden('voiceEmpty', model.participants.length > 0);
    const list = byId('voiceParticipants');
    if (list) {
      setMarkup(
        list,
        html`${model.participants.map(
          (p) => html`<li data-seat="${String(p.seat)}"><span class="voice-name" translate="no">${p.name}</span> <span class="voice-state">${p.state}</span></li>`,
        )}`,
      );
    }
  }

  function openVoice(): void {
    renderVoice();
    const dialog = byId('voiceDialog') as HTMLDialogElement | null;
    if (dialog && !dialog.open) dialog.showModal();
  }

  function init(): void {
    on('voiceBtn', openVoice);
    on('voiceQuickBtn', openVoice);
    on('joinVoiceBtn', () => void voice()?.join());
    on('muteVoiceBtn', () => voice()?.toggleMute());
    on('leaveVoiceBtn', () => voice()?.leave());
    on('enableVoiceAudioBtn', () => voice()?.enableAudio());
  }

  return { renderVoice, openVoice, init };
}
