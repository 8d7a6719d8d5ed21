// Every status text of the voice room, in one catalogue the page translates like its own.
export const voiceTexts = Object.freeze({
  notConnected: 'Join a multiplayer table to use voice chat.',
  noCapture: 'Microphone access needs HTTPS and a supported browser.',
  embedBlocked: 'This embed blocks the microphone. Open the game directly before hosting or joining voice.',
  waiting: 'Waiting for microphone permission…',
  denied: 'Microphone permission was denied. Allow it in your browser settings, then rejoin voice.',
  noDevice: 'No microphone found.',
  openFailed: 'Could not open the microphone. Check your audio device and try again.',
  micLost: 'Microphone disconnected. Rejoin voice to try again.',
  connectionFailed: 'Voice connection failed. Rejoin voice or check Network settings for a TURN relay.',
  startFailed: 'Could not start voice. Leave and rejoin voice to try again.',
  connectFailed: 'Could not connect voice. Leave and rejoin voice to try again.',
});
