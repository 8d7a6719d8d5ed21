// Sentences of manual offers and answers and of the ICE settings, shown to the player as they are.

export const manualTexts = Object.freeze({
  iceNotJson: 'ICE servers must be valid JSON.',
  iceNotList: 'Enter a JSON array of STUN/TURN server objects.',
  noCandidates: 'No network candidates were found. Check your connection and ICE servers, then try again.',
  candidateWarning: ' No public network candidate was found; different networks may need a TURN relay.',
  debugLocal: 'Debug tables stay local. Exit debug to invite guests.',
  preparing: 'Preparing an invitation…',
  offerReady: 'Send this invitation to one guest. Keep this tab open and paste their answer below.',
  // The reason is set between two fixed sentences and nothing is added after it, so it has to
  // bring its own full stop. With iceNotJson as the reason the player reads "Could not prepare the
  // manual invitation: ICE servers must be valid JSON. Check Network settings, then try again."
  // createOffer uses this both when the peer connection cannot be created and when a later step of
  // the current offer fails.
  couldNotPrepare: (reason: string) => `Could not prepare the manual invitation: ${reason} Check Network settings, then try again.`,
  notThisAnswer: 'Paste the answer for this table.',
  oldOffer: 'This answer belongs to an old offer. Create a fresh offer for this guest.',
  answerAccepted: 'Answer accepted. Connecting… Create another offer for the next guest.',
  directFailed:
    'The direct connection to the host failed. Check that the host accepted this answer. If they did, these networks may need a TURN relay configured on both devices.',
  answerReady: 'Your answer is ready. Send it to the host, who must paste it and click Connect this guest. Keep this tab open.',
  networkNote: 'Some networks need a TURN relay. Add your own TURN credentials here on each device. Settings apply to new connections; credentials are never included in invitations.',
});
