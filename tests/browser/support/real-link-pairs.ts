// Runs inside a browser page (bundled by transport-page.ts): pairs of real links and a runner that drives one
// link case on a fresh pair, for the link contract in Chromium. Both ends of a pair live in the one page,
// as the cases need them side by side.
import { linkCases, type LinkPair } from '../../support/session/link-cases';
import type { BrokerClient, BrokerOptions } from '../../../src/session/auto/broker';
import { pageBroker } from '../../../src/session/auto/broker-client';
import { dataChannelLink } from '../../../src/session/transports/data-channel-link';
import { peerConnectOptions, peerLink, type BrokerConnection } from '../../../src/session/transports/peer-link';

export type PairKind = 'data-channel' | 'broker';

/** Where the tests' broker listens. */
export interface BrokerAddress {
  host: string;
  port: number;
  path: string;
}

/** Long enough for a stray message or event on loopback to arrive; messages take about a millisecond. */
const settleMs = 50;
const settle = () => new Promise<void>((done) => setTimeout(done, settleMs));

/** Waits for `done` to hold, checking every few milliseconds; fails with `what` after 10 s. */
async function until(what: string, done: () => boolean): Promise<void> {
  for (let waited = 0; !done(); waited += 5) {
    if (waited >= 10_000) throw new Error(`Gave up waiting for ${what}.`);
    await new Promise((next) => setTimeout(next, 5));
  }
}

/** The full local description once gathering has completed (no ICE servers: loopback candidates only). */
async function gathered(pc: RTCPeerConnection): Promise<RTCSessionDescriptionInit> {
  await until('ICE gathering to complete', () => pc.iceGatheringState === 'complete');
  const description = pc.localDescription;
  if (!description) throw new Error('The peer connection has no local description.');
  return { type: description.type, sdp: description.sdp };
}

/**
 * Two peer connections with the game's ordered channel on each (agreed on both sides, so that both ends can
 * be wrapped before anything opens); `connect` runs the offer and answer and waits for both ends.
 */
function dataChannelPair(): LinkPair {
  const config: RTCConfiguration = { iceServers: [] };
  const hostPC = new RTCPeerConnection(config);
  const guestPC = new RTCPeerConnection(config);
  const channel = { ordered: true, negotiated: true, id: 0 };
  const host = dataChannelLink(hostPC, hostPC.createDataChannel('canasta', channel));
  const guest = dataChannelLink(guestPC, guestPC.createDataChannel('canasta', channel));
  return {
    host,
    guest,
    async connect() {
      await hostPC.setLocalDescription(await hostPC.createOffer());
      await guestPC.setRemoteDescription(await gathered(hostPC));
      await guestPC.setLocalDescription(await guestPC.createAnswer());
      await hostPC.setRemoteDescription(await gathered(guestPC));
      await until('both data-channel ends to open', () => host.open && guest.open);
    },
    settle,
  };
}

/** The two broker clients of this page, registered once and kept for every following pair. */
interface BrokerClients {
  host: BrokerClient;
  guest: BrokerClient;
  hostId: string;
  arrivals: ((conn: BrokerConnection) => void)[]; // who waits for the host's next incoming connection
}

let brokerClients: Promise<BrokerClients> | null = null;

function registered(id: string, address: BrokerAddress): Promise<BrokerClient> {
  const options: BrokerOptions = { secure: false, debug: 0, config: { iceServers: [] }, ...address };
  const client = pageBroker(id, options);
  return new Promise((done, fail) => {
    client.on('open', () => done(client));
    client.on('error', (error) => fail(new Error(`The broker client ${id} failed: ${String(error.type)}.`)));
  });
}

async function registerBoth(address: BrokerAddress): Promise<BrokerClients> {
  const hostId = `contract-host-${crypto.randomUUID()}`;
  const [host, guest] = await Promise.all([registered(hostId, address), registered(`contract-guest-${crypto.randomUUID()}`, address)]);
  const arrivals: BrokerClients['arrivals'] = [];
  host.on('connection', (conn) => arrivals.shift()?.(conn));
  return { host, guest, hostId, arrivals };
}

/**
 * A guest's data connection to a host through the broker, with the connection options the game uses, and the
 * host's end as it arrives; each wrapped at once, as the game does, before either opens.
 */
async function brokerPair(address: BrokerAddress): Promise<LinkPair> {
  brokerClients ??= registerBoth(address);
  const clients = await brokerClients;
  const arrived = new Promise<BrokerConnection>((done) => clients.arrivals.push(done));
  const guest = peerLink(clients.guest.connect(clients.hostId, { ...peerConnectOptions }));
  const host = peerLink(await arrived);
  return {
    host,
    guest,
    connect: () => until('both broker connection ends to open', () => host.open && guest.open),
    settle,
  };
}

/** Drives the case named `name` on a fresh pair of `kind` and gives back what it saw. */
async function run(kind: PairKind, name: string, address?: BrokerAddress): Promise<unknown> {
  const linkCase = linkCases.named(name);
  if (kind === 'broker' && !address) throw new Error('A broker pair needs the broker’s address.');
  const pair = kind === 'broker' ? await brokerPair(address!) : dataChannelPair();
  try {
    return await linkCase.run(pair);
  } finally {
    pair.host.close();
    pair.guest.close();
  }
}

export const realLinkPairs = { run };

declare global {
  interface Window {
    realLinkPairs: typeof realLinkPairs;
  }
}

window.realLinkPairs = realLinkPairs;
