import { describe, expect, it } from 'vitest';
import { linkContract } from '../link-contract';
import { peerLink, type BrokerConnection } from './peer-link';

type Handler = (value?: unknown) => void;

/** A broker data connection as the client library behaves: no close event for a connection that never opened. */
class FakeConnection implements BrokerConnection {
  open = false;
  far: FakeConnection | null = null;
  readonly sent: unknown[] = [];
  failSends = false;
  private readonly handlers = new Map<string, Handler[]>();
  on(event: string, handler: Handler): this {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }
  emit(event: string, value?: unknown): void {
    for (const run of this.handlers.get(event) ?? []) run(value);
  }
  send(data: string): Promise<void> | void {
    if (this.failSends) return Promise.reject(new Error('buffer full'));
    this.sent.push(data);
    const far = this.far;
    queueMicrotask(() => far?.open && far.emit('data', data));
  }
  close(): void {
    if (!this.open) return;
    this.open = false;
    this.emit('close');
    const far = this.far;
    queueMicrotask(() => {
      if (far?.open) far.close();
    });
  }
  openNow(): void {
    this.open = true;
    this.emit('open');
  }
}

function wired() {
  const a = new FakeConnection();
  const b = new FakeConnection();
  a.far = b;
  b.far = a;
  return { a, b, host: peerLink(a), guest: peerLink(b) };
}
const flush = () => new Promise<void>((done) => setTimeout(done, 0));

linkContract('broker', () => {
  const { a, b, host, guest } = wired();
  return {
    host,
    guest,
    connect: () => {
      a.openNow();
      b.openNow();
    },
    settle: flush,
  };
});

describe('broker link', () => {
  it('sends each record as JSON text, so that large views travel whole', async () => {
    const { a, b, host, guest } = wired();
    const got: unknown[] = [];
    guest.onData((data) => got.push(data));
    a.openNow();
    b.openNow();
    const view = { type: 'state', view: { pad: 'x'.repeat(40_000) } };
    host.send(view);
    await flush();
    expect(a.sent).toEqual([JSON.stringify(view)]);
    expect(got).toEqual([view]);
  });

  it('hands on a frame that is not JSON text as it came, for the protocol to refuse', () => {
    const { a, host } = wired();
    const got: unknown[] = [];
    host.onData((data) => got.push(data));
    a.openNow();
    a.emit('data', 'not json');
    a.emit('data', 7);
    expect(got).toEqual(['not json', 7]);
  });

  it('does not touch a connection that is not open, and swallows a failed send', async () => {
    const { a, host } = wired();
    const errors: unknown[] = [];
    host.onError((error) => errors.push(error));
    host.send({ type: 'hello' });
    expect(a.sent).toEqual([]);
    a.openNow();
    a.failSends = true;
    expect(() => host.send({ type: 'ack', id: 1 })).not.toThrow();
    await flush();
    expect(errors).toEqual([]);
  });

  it('runs its close handlers once even when the connection never opened', () => {
    const { host } = wired();
    const closes: string[] = [];
    host.onClose(() => closes.push('closed'));
    host.close();
    host.close();
    expect(closes).toEqual(['closed']);
  });
});
