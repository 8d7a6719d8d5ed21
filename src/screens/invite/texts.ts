// Sentences of the join panel, the invitation panel and the Connections dialog, shown as they are.

export const joinTexts = Object.freeze({
  answerNotHere: 'An answer belongs in the host lobby. Ask the host for an invitation.',
  connecting: 'Keep this tab open while your browser connects to the host.',
  pathUnavailable: 'This kind of invitation cannot be opened on this page yet. Ask the host for a manual offer.',
});

/**
 * Sentences that carry a count or a name are functions, the rest plain strings. Freezing is
 * shallow, which is enough here because no member is itself an object. Names are inserted as they
 * come, so the results are plain text and not markup.
 */
export const connectionTexts = Object.freeze({
  hostNote: 'You are the authoritative host. Your browser stores the deck, hands, scores, and seat recovery tokens.',
  guestNote: 'Your hand and public table state come from the host. Reconnecting from this tab keeps your seat token.',
  // The wording stays plural whatever the counts: 1 and 4 give "1 / 4 seats connected."
  seatsConnected: (connected: number, seats: number) => `${connected} / ${seats} seats connected.`,
  hostInvite: 'To invite or reconnect a guest manually, use the invitation controls below.',
  guestReconnect: 'Automatic reconnect uses your last automatic invitation. Leaving gives your seat to a CPU.',
  endTable: 'End table',
  leaveToCPU: 'Leave and let a CPU play',
  disconnected: 'Disconnected players:',
  replace: (name: string) => `Replace ${name} with CPU`,
  handOver: (name: string) => `Hand the table to ${name}`,
  // The possessive is added to every name with a typographic apostrophe, so "Ada" gives "Ada’s
  // device…"; code that matches this sentence must use the same character.
  handOverConfirm: (name: string) => `${name}’s device will host the table. You keep your seat and join as a guest.`,
  cancel: 'Cancel',
  closing: 'The host must remain connected. Play pauses when a seat disconnects. Rejoin from the same browser tab to reclaim your seat.',
});

/**
 * The start label exists here and in the markup, so both have to change together.
 */
export const localTexts = Object.freeze({
  start: 'Start local Wi-Fi', // the start button, as the markup has it
  insecurePage:
    'This page was opened over plain http from the local Wi-Fi host, so the browser gives it no clipboard access and no microphone. Copying may ask you to select the text yourself, and voice chat is unavailable.',
  insecureCopy: 'No clipboard access on a page opened over plain http: if copying fails, select the text and copy it yourself.',
});
