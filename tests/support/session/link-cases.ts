// The behaviour every kind of link must show, as a table of cases. Each case drives one fresh pair and
// gives back what it saw, to be compared with what it expects. The cases use nothing but the links, so
// they run wherever the pair lives: in this process over in-memory ends and fakes, or inside a browser
// page over real peer connections.
import type { Link } from '../../../src/session/link';

export interface LinkPair {
  host: Link;
  guest: Link;
  connect(): void | Promise<void>; // resolves once both ends are open
  settle?(): Promise<void>; // waits until messages in flight have arrived
}

/** Makes a fresh pair, not yet open; a pair whose ends come from a broker may take a moment to make. */
export type PairMaker = () => LinkPair | Promise<LinkPair>;

export interface LinkCase {
  name: string;
  /** Drives the pair and reports what it saw, as plain data. */
  run(pair: LinkPair): Promise<unknown>;
  expected: unknown;
}

/** Settles until `done` holds, for links whose messages take a while (bounded, for a link that never delivers). */
async function settleUntil(pair: LinkPair, done: () => boolean): Promise<void> {
  for (let round = 0; round < 100 && !done(); round++) await pair.settle?.();
}

/** A table view far above 16 KB, as large tables send, still well under the frame limit. */
const largeView = { type: 'state', view: { version: 1, pad: 'x'.repeat(60_000) } };

const cases: readonly LinkCase[] = [
  {
    name: 'opens both ends, running open handlers once each in registration order',
    async run(pair) {
      const seen: string[] = [];
      pair.host.onOpen(() => seen.push('host 1'));
      pair.host.onOpen(() => seen.push('host 2'));
      pair.guest.onOpen(() => seen.push('guest'));
      const before = [pair.host.open, pair.guest.open];
      await pair.connect();
      await pair.settle?.();
      return {
        before,
        after: [pair.host.open, pair.guest.open],
        host: seen.filter((s) => s.startsWith('host')),
        guest: seen.filter((s) => s === 'guest'),
      };
    },
    expected: { before: [false, false], after: [true, true], host: ['host 1', 'host 2'], guest: ['guest'] },
  },
  {
    name: 'announces its opening once, also to handlers registered after it opened, but never during registration',
    async run(pair) {
      // A link is often handed over already open (a data channel that arrives open): the handlers attached
      // then must still hear of the opening, once, and only after every handler of that turn is attached.
      const seen: string[] = [];
      pair.host.onOpen(() => seen.push('host early'));
      await pair.connect();
      await pair.settle?.();
      pair.host.onOpen(() => seen.push('host late 1'));
      pair.host.onOpen(() => seen.push('host late 2'));
      pair.guest.onOpen(() => seen.push('guest late'));
      const duringRegistration = [...seen];
      await pair.settle?.();
      await pair.settle?.();
      return {
        duringRegistration,
        host: seen.filter((s) => s.startsWith('host')),
        guest: seen.filter((s) => s.startsWith('guest')),
      };
    },
    expected: { duringRegistration: ['host early'], host: ['host early', 'host late 1', 'host late 2'], guest: ['guest late'] },
  },
  {
    name: 'delivers message records in order, as copies',
    async run(pair) {
      const got: unknown[] = [];
      pair.guest.onData((data) => got.push(data));
      await pair.connect();
      const record = { type: 'state', view: { version: 3, players: [] as unknown[] } };
      pair.host.send(record);
      pair.host.send({ type: 'ack', id: 7 });
      record.view.version = 99;
      await settleUntil(pair, () => got.length >= 2);
      await pair.settle?.();
      return got;
    },
    expected: [
      { type: 'state', view: { version: 3, players: [] } },
      { type: 'ack', id: 7 },
    ],
  },
  {
    name: 'carries a large view whole between small messages, and text beyond ASCII both ways',
    async run(pair) {
      const toGuest: unknown[] = [];
      const toHost: unknown[] = [];
      pair.guest.onData((data) => toGuest.push(data));
      pair.host.onData((data) => toHost.push(data));
      await pair.connect();
      pair.guest.send({ type: 'hello', name: 'Zoë 🂡' });
      pair.host.send({ type: 'ack', id: 1 });
      pair.host.send(largeView);
      pair.host.send({ type: 'ack', id: 2 });
      await settleUntil(pair, () => toGuest.length >= 3 && toHost.length >= 1);
      await pair.settle?.();
      return {
        toGuest: toGuest.map((data) => (JSON.stringify(data) === JSON.stringify(largeView) ? 'the large view' : data)),
        toHost,
      };
    },
    expected: {
      toGuest: [{ type: 'ack', id: 1 }, 'the large view', { type: 'ack', id: 2 }],
      toHost: [{ type: 'hello', name: 'Zoë 🂡' }],
    },
  },
  {
    name: 'closes once for both ends, and sending afterwards is ignored without failing',
    async run(pair) {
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
      let sendFailed = false;
      try {
        pair.host.send({ type: 'ack', id: 1 });
      } catch {
        sendFailed = true;
      }
      await pair.settle?.();
      return { closes: closes.sort(), open: [pair.host.open, pair.guest.open], sendFailed, got };
    },
    expected: { closes: ['guest', 'host'], open: [false, false], sendFailed: false, got: [] },
  },
  {
    name: 'closes the far end too when one end closes, and messages stop both ways',
    async run(pair) {
      const closes: string[] = [];
      const got: unknown[] = [];
      pair.host.onClose(() => closes.push('host'));
      pair.guest.onClose(() => closes.push('guest'));
      pair.host.onData((data) => got.push(data));
      pair.guest.onData((data) => got.push(data));
      await pair.connect();
      pair.guest.close();
      await settleUntil(pair, () => closes.length >= 2);
      pair.host.send({ type: 'ack', id: 1 });
      pair.guest.send({ type: 'hello' });
      await pair.settle?.();
      return { closes: closes.sort(), open: [pair.host.open, pair.guest.open], got };
    },
    expected: { closes: ['guest', 'host'], open: [false, false], got: [] },
  },
];

/** Every case, and one by its name (for a runner that receives only names). */
export const linkCases = {
  all: cases,
  named(name: string): LinkCase {
    const found = cases.find((linkCase) => linkCase.name === name);
    if (!found) throw new Error(`There is no link case named “${name}”.`);
    return found;
  },
};
