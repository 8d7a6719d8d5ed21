// An in-memory peer broker for tests that run without a browser. Its clients follow the client library's
// order of events: an error is reported before the client marks itself disconnected or destroyed.
import type { BrokerConnection } from '../../../src/session/transports/peer-link';
import type { BrokerClient, BrokerError, BrokerFactory, BrokerOptions } from '../../../src/session/auto/broker';

type Handler = (...values: never[]) => void;

class Emitter {
  private readonly handlers = new Map<string, Handler[]>();
  on(event: string, handler: Handler): this {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }
  emit(event: string, ...values: unknown[]): void {
    for (const run of this.handlers.get(event) ?? []) (run as (...args: unknown[]) => void)(...values);
  }
}

/** One end of a data connection; text goes to the far end at once while both are open. */
export class FakeConnection extends Emitter implements BrokerConnection {
  open = false;
  far: FakeConnection | null = null;
  readonly sent: string[] = [];
  constructor(readonly options: unknown = undefined) {
    super();
  }
  send(data: string): void {
    this.sent.push(data);
    if (this.far?.open) this.far.emit('data', data);
  }
  close(): void {
    if (!this.open) return;
    this.open = false;
    this.emit('close');
    this.far?.close();
  }
  /** Both ends come up; each announces it once both can carry data. */
  connect(): void {
    const ends = [this, this.far].filter((end): end is FakeConnection => end !== null && !end.open);
    for (const end of ends) end.open = true;
    for (const end of ends) end.emit('open');
  }
}

export class FakeClient extends Emitter implements BrokerClient {
  id: string | null;
  open = false;
  disconnected = false;
  destroyed = false;
  reconnects = 0;
  readonly createdAt: number; // the broker's clock when the client was made
  readonly connections: FakeConnection[] = [];
  private lastId: string | null = null;
  constructor(
    private readonly broker: FakeBroker,
    readonly requestedId: string | null,
    readonly options: BrokerOptions,
  ) {
    super();
    this.id = requestedId;
    this.createdAt = broker.clock?.now ?? 0;
  }

  connect(id: string, options: unknown): FakeConnection {
    const mine = new FakeConnection(options);
    this.connections.push(mine);
    const target = this.broker.registered(id);
    if (target) {
      const theirs = new FakeConnection(options);
      mine.far = theirs;
      theirs.far = mine;
      target.emit('connection', theirs);
    }
    return mine;
  }
  reconnect(): void {
    if (this.destroyed) throw new Error('This client is destroyed.');
    if (!this.disconnected) return;
    this.disconnected = false;
    this.id = this.lastId;
    this.reconnects += 1;
  }
  disconnect(): void {
    if (this.disconnected) return;
    this.disconnected = true;
    this.open = false;
    this.lastId = this.id;
    this.id = null;
    this.emit('disconnected', this.lastId);
  }
  destroy(): void {
    if (this.destroyed) return;
    this.disconnect();
    this.destroyed = true;
    this.emit('close');
  }

  /** The broker accepts the registration: under the requested id, or one of its own. */
  opens(): void {
    this.id ??= `given-${this.broker.clients.indexOf(this)}`;
    this.open = true;
    this.emit('open', this.id);
  }
  /** The broker refuses or fails the client: the error, then a disconnect (registered before) or the end. */
  aborts(type: string): void {
    this.emit('error', { type, message: type } satisfies BrokerError);
    if (this.lastId === null) this.destroy();
    else this.disconnect();
  }
  /** The broker connection drops: a network error, then the client marks itself disconnected. */
  losesBroker(): void {
    this.emit('error', { type: 'network', message: 'Lost connection to server.' } satisfies BrokerError);
    this.disconnect();
  }
  /** An error that leaves the client as it is, such as "peer-unavailable". */
  reports(error: unknown): void {
    this.emit('error', error);
  }
}

/** Every client made, in order; `factory` is the broker-client factory to inject. */
export class FakeBroker {
  constructor(readonly clock?: { readonly now: number }) {}
  readonly clients: FakeClient[] = [];
  readonly factory: BrokerFactory = (id, options) => {
    const client = new FakeClient(this, id, options);
    this.clients.push(client);
    return client;
  };
  get last(): FakeClient {
    const client = this.clients.at(-1);
    if (!client) throw new Error('No client was made.');
    return client;
  }
  registered(id: string): FakeClient | undefined {
    return this.clients.find((client) => client.open && client.id === id);
  }
}
