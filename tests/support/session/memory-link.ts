// Two in-memory link ends for tests that run without a network: what the host and a guest page see of
// a link, delivered at once.
import type { Link } from '../../../src/session/link';

export interface MemoryLink extends Link {
  readonly sent: unknown[]; // every message sent from this end, as the far end received it
  fail(error: unknown): void; // raises an error event on this end
}

interface Handlers {
  open: (() => void)[];
  data: ((data: unknown) => void)[];
  close: (() => void)[];
  error: ((error: unknown) => void)[];
}

/**
 * Two connected in-memory ends. Messages pass through JSON, as on the wire, and are delivered at once.
 * The pair starts closed; `connect()` opens both ends and runs their open handlers (a handler registered
 * on an open end runs in a microtask). Closing either end closes both, once.
 */
export function memoryLinkPair(): { host: MemoryLink; guest: MemoryLink; connect(): void } {
  let isOpen = false;
  let closed = false;
  const handlers: [Handlers, Handlers] = [
    { open: [], data: [], close: [], error: [] },
    { open: [], data: [], close: [], error: [] },
  ];
  const close = () => {
    if (closed) return;
    closed = true;
    isOpen = false;
    for (const side of handlers) for (const run of side.close) run();
  };
  const end = (own: Handlers, far: Handlers): MemoryLink => {
    const sent: unknown[] = [];
    return {
      sent,
      get open() {
        return isOpen;
      },
      send(message) {
        if (!isOpen) return;
        let copy: unknown;
        try {
          copy = JSON.parse(JSON.stringify(message));
        } catch {
          return;
        }
        sent.push(copy);
        for (const run of far.data) run(copy);
      },
      close,
      onOpen(run) {
        if (isOpen) queueMicrotask(() => isOpen && run());
        else own.open.push(run);
      },
      onData: (run) => void own.data.push(run),
      onClose: (run) => void own.close.push(run),
      onError: (run) => void own.error.push(run),
      fail(error) {
        for (const run of own.error) run(error);
      },
    };
  };
  return {
    host: end(handlers[0], handlers[1]),
    guest: end(handlers[1], handlers[0]),
    connect() {
      if (isOpen || closed) return;
      isOpen = true;
      for (const side of handlers) for (const run of side.open) run();
    },
  };
}
