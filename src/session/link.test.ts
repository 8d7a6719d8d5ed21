/*
 * Runs the shared link contract against the in-memory pair, then checks what the contract leaves
 * out: messages that cannot be serialised, and errors raised at one end.
 */
import { describe, expect, it } from 'vitest';
import { memoryLinkPair } from '../../tests/support/session/memory-link';
import { linkContract } from '../../tests/support/session/link-contract';

linkContract('in-memory', memoryLinkPair);

describe('in-memory link', () => {
  it('drops a message that cannot be written as JSON and keeps the link open', () => {
    const pair = memoryLinkPair();
    const got: unknown[] = [];
    pair.guest.onData((data) => got.push(data));
    pair.connect();
    // A self-reference makes JSON.stringify throw. The ack sent next proves that only the bad
    // message is lost.
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    pair.host.send(loop);
    pair.host.send({ type: 'ack', id: 1 });
    // Nothing is awaited, so this pair has to open and deliver synchronously.
    expect(got).toEqual([{ type: 'ack', id: 1 }]);
    expect(pair.host.open).toBe(true);
  });

  it('raises error events only on the failing end', () => {
    const pair = memoryLinkPair();
    const errors: unknown[] = [];
    pair.host.onError((error) => errors.push(['host', error]));
    pair.guest.onError((error) => errors.push(['guest', error]));
    pair.host.fail(new Error('lost'));
    expect(errors).toEqual([['host', new Error('lost')]]);
  });
});
