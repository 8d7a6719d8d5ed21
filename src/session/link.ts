// The link: one message channel between the host and one guest, whichever way it was opened.
import type { TimerId } from './clock';

export interface Link {
  readonly open: boolean; // true while messages can be sent
  send(message: unknown): void; // one message record; a failure to send is ignored
  close(): void; // closes the link; the close handlers run once
  /**
   * Runs the handler once when the link opens; handlers run in registration order. On a link that is open
   * already the handler runs once soon after (never during the call), so a link handed over open is
   * announced exactly like one that opens later.
   */
  onOpen(handler: () => void): void;
  onData(handler: (data: unknown) => void): void;
  onClose(handler: () => void): void;
  onError(handler: (error: unknown) => void): void;
  seat?: number; // host: the seat, once its hello was accepted
  authTimer?: TimerId | null; // host: closes a link that finds no seat in time
}
