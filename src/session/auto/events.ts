// Named events for the broker client and its data connections: any number of handlers per name, run in
// the order they were added.

type Handler = (...args: never[]) => void;

export interface Events {
  on(event: string, handler: Handler): void;
  emit(event: string, ...args: unknown[]): void;
  /** Forgets every handler. */
  clear(): void;
}

export function events(): Events {
  const handlers = new Map<string, Handler[]>();
  return {
    on(event, handler) {
      handlers.set(event, [...(handlers.get(event) ?? []), handler]);
    },
    emit(event, ...args) {
      for (const handler of handlers.get(event) ?? []) (handler as (...values: unknown[]) => void)(...args);
    },
    clear: () => handlers.clear(),
  };
}

/** An error event's value: the sentence, and the kind in `type` (such as "peer-unavailable"). */
export function brokerFailure(type: string, message: string): Error & { type: string } {
  return Object.assign(new Error(message), { type });
}
