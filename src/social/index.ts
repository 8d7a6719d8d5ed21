// The social channel: messages that ride on the table's links beside the game.
export { CanastaEmotes } from './emotes';
export type { EmoteEnv, EmoteFrame, EmoteMessage, Emotes } from './emotes';
export { CanastaCutPreview } from './cut';
export type { CutPanel, CutPreview, CutPreviewEnv, CutPreviewMessage } from './cut';
export { CanastaVoice } from './voice';
export type { VoiceRoom } from './voice';
