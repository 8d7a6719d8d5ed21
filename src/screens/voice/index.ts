// The page's side of the voice room: its dialog and buttons.
export { createVoiceDialog, type VoiceDialog, type VoiceDialogDeps } from './voice-dialog';
export { voiceDialogModel, voiceDialogTexts } from './voice-model';
