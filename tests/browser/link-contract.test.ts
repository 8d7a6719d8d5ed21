// The link contract that the unit tests run over in-memory ends and fakes, run here in Chromium over real
// links: the data-channel link over two peer connections with no ICE servers, and the broker link over
// data connections through the tests' own broker on loopback. Each case runs inside the page on a fresh
// pair; what it saw comes back here and is compared with what the case expects.
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import type { Browser } from 'playwright-core';
import { linkContractBy } from '../support/session/link-contract';
import { chromiumForTests } from './support/chromium';
import { testBroker, type TestBroker } from './support/broker';
import type { BrokerAddress, PairKind } from './support/real-link-pairs';
import { transportPage, type TransportPage } from './support/transport-page';

let browser: Browser;
let broker: TestBroker;
let device: TransportPage;

beforeAll(async () => {
  let script: string;
  [browser, script, broker] = await Promise.all([
    chromiumForTests.launch(),
    transportPage.bundle(resolve(import.meta.dirname, 'support/real-link-pairs.ts')),
    testBroker.start(),
  ]);
  device = await transportPage.open(browser, script);
});
afterAll(async () => {
  await device?.context.close();
  await browser?.close();
  await broker?.stop();
});

const kinds: { kind: PairKind; name: string }[] = [
  { kind: 'data-channel', name: 'real data-channel' },
  { kind: 'broker', name: 'real broker' },
];

describe('links in Chromium', () => {
  for (const { kind, name } of kinds) {
    linkContractBy(name, async (linkCase) => {
      const address: BrokerAddress = { host: broker.host, port: broker.port, path: broker.path };
      const seen = await device.page.evaluate(
        ([kind, caseName, address]) => window.realLinkPairs.run(kind, caseName, address),
        [kind, linkCase.name, address] as const,
      );
      // Page errors of this case only, so that one failing case does not fail the following ones.
      expect(device.errors.splice(0)).toEqual([]);
      return seen;
    });
  }
});
