// The behaviour every kind of link must show. Each link implementation runs this suite with its own pair maker.
import { describe, expect, it } from 'vitest';
import type { Link } from './link';

/**
 * One link seen from both ends, not yet open: the first test below expects `open` to be false
 * until `connect` has run. `settle` is optional, for pairs whose messages take time to arrive.
 */
export interface LinkPair {
  host: Link;
  guest: Link;
  connect(): void | Promise<void>; // resolves once both ends are open
  settle?(): Promise<void>; // waits until messages in flight have arrived
}

/**
 * Each test calls `makePair` itself, so handlers and closed links never carry over from one test
 * to the next.
 */
export function linkContract(name: string, makePair: () => LinkPair): void {
  describe(`${name} link contract`, () => {
    it('opens both ends, running open handlers in registration order', async () => {
      const pair = makePair();
      const seen: string[] = [];
      pair.host.onOpen(() => seen.push('host 1'));
      pair.host.onOpen(() => seen.push('host 2'));
      pair.guest.onOpen(() => seen.push('guest'));
      expect(pair.host.open).toBe(false);
      await pair.connect();
      expect([pair.host.open, pair.guest.open]).toEqual([true, true]);
      // Only the order within one end is checked. Which end opens first is left to the
      // implementation, so the guest's entry may fall anywhere in `seen`.
      expect(seen.filter((s) => s.startsWith('host'))).toEqual(['host 1', 'host 2']);
      expect(seen).toContain('guest');
    });

    it('delivers message records in order, as copies', async () => {
      const pair = makePair();
      const got: unknown[] = [];
      pair.guest.onData((data) => got.push(data));
      await pair.connect();
      const record = { type: 'state', view: { version: 3, players: [] } };
      pair.host.send(record);
      pair.host.send({ type: 'ack', id: 7 });
      // Changed after sending but before settling: a link that passed the object itself on, or
      // copied it late, would deliver version 99 instead of 3.
      record.view.version = 99;
      await pair.settle?.();
      expect(got).toEqual([
        { type: 'state', view: { version: 3, players: [] } },
        { type: 'ack', id: 7 },
      ]);
    });

    it('closes once for both ends, and sending afterwards is ignored without failing', async () => {
      const pair = makePair();
      const closes: string[] = [];
      const got: unknown[] = [];
      pair.host.onClose(() => closes.push('host'));
      pair.guest.onClose(() => closes.push('guest'));
      pair.guest.onData((data) => got.push(data));
      await pair.connect();
      pair.guest.close();
      pair.guest.close();
      pair.host.close();
      await pair.settle?.();
      // Three closes from two ends must still give one event per end. Sorting keeps the order in
      // which the ends hear of it out of the contract.
      expect(closes.sort()).toEqual(['guest', 'host']);
      expect(pair.host.open).toBe(false);
      expect(() => pair.host.send({ type: 'ack', id: 1 })).not.toThrow();
      await pair.settle?.();
      expect(got).toEqual([]);
    });
  });
}
