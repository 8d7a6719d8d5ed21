// Which error events of a link only report that the far side closed it. A data channel whose peer closes
// or reloads its page raises an SCTP abort ("User-Initiated Abort, reason=Close called") just before it
// closes, and the broker client raises its own notice when the peer connection under a data connection
// closes; neither is a failure, and the link's close handlers deal with the closing.

/** SCTP's cause code for an abort that the far side's user asked for ("User-Initiated Abort", RFC 9260). */
const userInitiatedAbort = 12;

const closeAbort = /user-initiated abort/i;

/** Whether a link's error is only the far side closing the link. */
export function isCloseNotice(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { errorDetail, sctpCauseCode, message, type } = error as Record<string, unknown>;
  if (errorDetail === 'sctp-failure') {
    return sctpCauseCode === userInitiatedAbort || (typeof message === 'string' && closeAbort.test(message));
  }
  return type === 'connection-closed'; // the broker client's notice of a closed peer connection
}
