// Sentences of invitations, shown to the player as they are.

export const inviteTexts = Object.freeze({
  tooLarge: 'This invitation is too large.',
  notInvitation: 'Paste a complete Canasta invitation, room code, offer, or answer.',
  unreadable: 'This invitation could not be read. Ask the host to copy it again.',
  unsupported: 'This invitation uses an unsupported format.',
  badManual: 'Invalid manual connection details.',
  badHostId: 'Invalid host ID.',
  badLocal: 'Invalid local Wi-Fi invitation.',
  needWebUrl: 'Set a published HTTP or HTTPS game URL to share a link.',
  badBaseUrl: 'The published game URL could not be read. Enter a complete HTTP or HTTPS address.',
  linkWarning: ' The shareable link could not be made, so share this invitation code instead.',
  notReady: 'The invitation is not ready yet. Check the status and try again.',
  copiedShare: 'Copied. Send it to your friends.',
  copied: 'Copied.',
  clipboardUnavailable: 'Clipboard unavailable. Select the text and copy it manually.',
  loaded: 'Invitation loaded. Enter your name and join.',
  openInApp: 'Open invitation in Android app',
  tooLongForQR: 'This invitation is too long for a QR code.',
  noQR: 'Could not create a QR code.',
});
