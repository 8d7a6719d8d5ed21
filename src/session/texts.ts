// Sentences of the table session, shown to the player as they are.

export const texts = Object.freeze({
  nameRequired: 'Enter your name to take a seat.',
  storageUnavailable: 'Browser storage is unavailable. Keep this host tab open.',
  nativeSaveFailed: 'Could not save the hosted table.',
  nativeStartFailed: 'Could not keep the host active in the background.',
  noSavedTable: 'No compatible saved table was found.',
  savedUnreadable: 'The saved table could not be read.',
  savedDamaged: 'Saved table is damaged.',
  restored: 'Table restored. Guests can rejoin from their original tabs.',
  saved: 'Table saved on this browser.',
  inviteGuests: 'Choose automatic invitations or a manual offer to invite your guests.',
  connectionClosed: 'Your connection is closed. Reconnect to continue.',
  waitingForHost: 'Waiting for the host…',
  leaving: 'Leaving the table...',
  leftUnconfirmed: 'You left. If the host did not receive your request, they can replace your disconnected seat.',
  endedTable: 'You ended the table.',
});
