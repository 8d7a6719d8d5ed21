// Manual offers and answers, the ICE server list and the wait for candidates.
export { iceSettings, defaultIceServers, maxIceServers } from './ice';
export { iceGathering, iceWaitMs, type Gathering } from './gather';
export { manualHost, type ManualHostEnv, type ManualHostState, type ManualHostUI } from './host-offer';
export { manualGuest, type ManualGuestEnv, type ManualGuestState } from './guest-offer';
export { manualTexts } from './texts';
