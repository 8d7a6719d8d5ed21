// Sentences of local Wi-Fi invitations, shown as they are.

export const lanTexts = Object.freeze({
  appFirst: 'Start a hosted table in the Android app first.',
  starting: 'Starting local Wi-Fi…',
  couldNotStart: 'Could not start local Wi-Fi.',
  ready: 'Local Wi-Fi is ready. Keep this app open.',
  couldNotDrawQR: 'Could not create a QR code.',
  openLink: 'Open the local invitation link in your browser to join this table.',
  rejected: 'The local host rejected the invitation.',
  connecting: 'Connecting to the local Wi-Fi host…',
  sameWifi: 'Could not connect to the local host. Check that both devices are on the same Wi-Fi.',
  noAnswer: 'The local host did not answer. Check Wi-Fi and try again.',
  couldNotConnect: 'Could not connect to the local host.',
});
