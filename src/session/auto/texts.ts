// Sentences of automatic invitations, shown to the player as they are.

export const autoTexts = Object.freeze({
  debugLocal: 'Debug tables stay local. Exit debug to invite guests.',
  invalidSignal: 'Invalid signaling server settings.',
  // The reason closes the sentence and no full stop is added, so it must bring its own: a bad port
  // gives "Automatic invitations unavailable: Invalid signaling server settings."
  unavailableBecause: (reason: string) => `Automatic invitations unavailable: ${reason}`,
  connecting: 'Connecting to the signaling service…',
  timedOut: 'Signaling timed out. Try again or use a manual offer.',
  ready: 'Automatic invitations are ready. Manual invitations also remain available.',
  waitingForId: 'Waiting for the previous host registration to expire…',
  // The host passes the broker's error kind, or `networkError` when there is none, giving
  // "(network error)". A taken id ends here only once its six waits are used up.
  unavailableKind: (kind: string) =>
    `Automatic invitations unavailable (${kind}). Re-enable invitations on this host or use a manual offer.`,
  offline: 'Automatic invitations are offline. Re-enable invitations on this host, then send the current link or room code.',
  reconnecting: 'Reconnecting automatic invitations. Keep this host tab open.',
  // The reason stands between two sentences and needs its own full stop. The host shows the code
  // before trying the link, so the code remains usable.
  linkFailed: (reason: string) => `Room code ready, but a shareable link could not be made: ${reason} Copy the room code instead.`,
  hostNotConnected:
    'The host has not connected yet. Ask the host to check that automatic invitations are ready and send the current link or room code, then retry.',
  peerUnavailable:
    'The host is not available at this invitation. Ask the host to keep their table open, re-enable automatic invitations, and send the current link or room code. Then try joining again.',
  serviceUnreachable: 'Could not reach the invitation service. Check your connection, then retry or exchange a manual offer and answer.',
  // The kind sits inside parentheses, so it should be a short term such as "network", not a
  // sentence.
  couldNotConnect: (kind: string) =>
    `Could not connect (${kind}). Ask the host for a fresh invitation or exchange a manual offer and answer.`,
  couldNotReconnect: 'Could not reconnect.',
  networkError: 'network error',
});
