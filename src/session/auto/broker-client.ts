// The page's peer-broker client: it registers an id with the broker (the public cloud unless a host is
// given), hears the broker's messages, makes data connections to other clients and answers theirs. A lost
// broker is reported as "network" and leaves the client disconnected, its id and data connections kept,
// until `reconnect`; a refused registration ends the client.
import type { Clock } from '../clock';
import { systemClock } from '../clock';
import { cryptoBytes } from '../ids';
import type { BrokerClient, BrokerFactory, BrokerOptions } from './broker';
import { brokerDataConnection, descriptionOf, type BrokerDataConnection, type BrokerPeer } from './broker-connection';
import { brokerSocket, isRecord, protocolVersion, type BrokerAddress, type SocketLike } from './broker-socket';
import { brokerFailure, events } from './events';

/** What the client needs of the browser; tests give their own. */
export interface BrokerPlatform {
  socket(url: string): SocketLike;
  peer(config: RTCConfiguration): BrokerPeer;
  fetch(url: string): Promise<{ status: number; text(): Promise<string> }>;
  random(): string; // a fresh token, unguessable
  webrtc: boolean; // whether the browser has peer connections
  clock: Clock;
}

/** The broker's public cloud. */
export const cloudBroker = Object.freeze({ host: '0.peerjs.com', port: 443, path: '/', key: 'peerjs' });

/** Ids the broker accepts: letters and digits, with single spaces, hyphens or underscores between them. */
const idPattern = /^[A-Za-z0-9]+(?:[ _-][A-Za-z0-9]+)*$/;
const idLength = 128;
/** Messages for a connection not yet offered wait here, a few per connection and for a few connections. */
const waitingPerConnection = 50;
const waitingConnections = 20;
/**
 * Data connections a client holds at once, whichever side offered them: a 16-seat table needs 15, with
 * room for guests coming back. Offers beyond them are left unanswered, so a flood of offers through the
 * broker cannot pile peer connections up on the host.
 */
export const connectionLimit = 48;

const validId = (id: unknown): id is string => typeof id === 'string' && id.length <= idLength && idPattern.test(id);

const hex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

export function pagePlatform(): BrokerPlatform {
  return {
    socket: (url) => new WebSocket(url) as unknown as SocketLike,
    peer: (config) => new RTCPeerConnection(config) as unknown as BrokerPeer,
    fetch: (url) => fetch(url, { referrerPolicy: 'strict-origin-when-cross-origin' }),
    random: () => hex(cryptoBytes(8)),
    webrtc: typeof RTCPeerConnection === 'function',
    clock: systemClock,
  };
}

/** Where a client's options point: a self-hosted broker, or the public cloud over secure transport. */
export function addressOf(options: BrokerOptions): BrokerAddress {
  if (!options.host) return { ...cloudBroker, secure: true };
  const path = options.path ?? '/';
  const slashed = `${path.startsWith('/') ? '' : '/'}${path}${path.endsWith('/') ? '' : '/'}`;
  return { host: options.host, port: options.port ?? cloudBroker.port, path: slashed, key: cloudBroker.key, secure: options.secure };
}

export function brokerClient(id: string | null, options: BrokerOptions, platform: BrokerPlatform = pagePlatform()): BrokerClient & { readonly connections: Record<string, BrokerDataConnection[]> } {
  const address = addressOf(options);
  const emitter = events();
  const token = platform.random();
  const connections = new Map<string, BrokerDataConnection[]>(); // by the far side's id
  const waiting = new Map<string, Record<string, unknown>[]>(); // by connection id
  let ownId: string | null = null;
  let lastId: string | null = null;
  let open = false;
  let disconnected = false;
  let destroyed = false;

  const failure = (type: string, message: string) => emitter.emit('error', brokerFailure(type, message));
  /** A failure that ends the registration: the client is disconnected, or destroyed if it never opened. */
  const abort = (type: string, message: string) => {
    failure(type, message);
    if (lastId === null) client.destroy();
    else client.disconnect();
  };
  const later = (type: string, message: string) => platform.clock.setTimeout(() => abort(type, message), 0);

  const held = () => {
    let count = 0;
    for (const list of connections.values()) count += list.length;
    return count;
  };
  const find = (peer: string, connectionId: string) => connections.get(peer)?.find((each) => each.connectionId === connectionId) ?? null;
  const add = (connection: BrokerDataConnection) => connections.set(connection.peer, [...(connections.get(connection.peer) ?? []), connection]);
  const closePeer = (peer: string) => {
    for (const connection of connections.get(peer) ?? []) connection.close();
    connections.delete(peer);
  };
  const makeConnection = (setup: Parameters<typeof brokerDataConnection>[0]) =>
    brokerDataConnection(setup, {
      makePeer: () => platform.peer(options.config),
      signal: (message) => socket.send(message),
      failure,
      closed: (connection) => {
        const left = (connections.get(connection.peer) ?? []).filter((each) => each !== connection);
        if (left.length > 0) connections.set(connection.peer, left);
        else connections.delete(connection.peer);
        waiting.delete(connection.connectionId);
      },
      clock: platform.clock,
    });

  const offered = (peer: string, payload: Record<string, unknown>) => {
    const { connectionId } = payload;
    const offer = descriptionOf(payload.sdp);
    if (payload.type !== 'data' || !validId(connectionId) || offer?.type !== 'offer') return;
    const again = find(peer, connectionId);
    if (!again && held() >= connectionLimit) return;
    again?.close();
    const connection = makeConnection({
      peer,
      connectionId,
      label: typeof payload.label === 'string' ? payload.label : connectionId,
      reliable: payload.reliable === true,
      serialization: typeof payload.serialization === 'string' ? payload.serialization : 'raw',
      offer,
    });
    add(connection);
    emitter.emit('connection', connection);
    const early = waiting.get(connectionId) ?? [];
    waiting.delete(connectionId);
    for (const message of early) connection.handle(message);
  };

  const relayed = (peer: string, message: Record<string, unknown>) => {
    const connectionId = isRecord(message.payload) ? message.payload.connectionId : undefined;
    if (!validId(connectionId)) return;
    const connection = find(peer, connectionId);
    if (connection) {
      connection.handle(message);
      return;
    }
    const early = waiting.get(connectionId) ?? [];
    if (early.length === 0 && waiting.size >= waitingConnections) waiting.delete(waiting.keys().next().value as string);
    if (early.length < waitingPerConnection) waiting.set(connectionId, [...early, message]);
  };

  const heard = (message: Record<string, unknown>) => {
    const peer = validId(message.src) ? message.src : null;
    switch (message.type) {
      case 'OPEN':
        lastId = ownId;
        open = true;
        emitter.emit('open', ownId);
        return;
      case 'ERROR':
        abort('server-error', isRecord(message.payload) && typeof message.payload.msg === 'string' ? message.payload.msg : 'The broker reported an error.');
        return;
      case 'ID-TAKEN':
        abort('unavailable-id', `ID "${ownId}" is taken`);
        return;
      case 'INVALID-KEY':
        abort('invalid-key', `API KEY "${address.key}" is invalid`);
        return;
      case 'LEAVE':
        if (peer) closePeer(peer);
        return;
      case 'EXPIRE':
        failure('peer-unavailable', `Could not connect to peer ${peer ?? ''}`.trim());
        return;
      case 'OFFER':
        if (peer && isRecord(message.payload)) offered(peer, message.payload);
        return;
      case 'ANSWER':
      case 'CANDIDATE':
        if (peer) relayed(peer, message);
        return;
    }
  };

  const socket = brokerSocket(address, platform.socket, platform.clock, {
    message: heard,
    lost: () => {
      if (disconnected) return;
      failure('network', 'Lost connection to server.');
      client.disconnect();
    },
  });
  const register = (registered: string) => {
    ownId = registered;
    socket.start(registered, token);
  };

  /** A fresh id from the broker, for a client made without one. */
  const fetchId = async () => {
    const url = `${address.secure ? 'https' : 'http'}://${address.host}:${address.port}${address.path}${address.key}/id?ts=${Date.now()}${platform.random()}&version=${protocolVersion}`;
    let given: string;
    try {
      const response = await platform.fetch(url);
      if (response.status !== 200) throw new Error(`Status ${response.status}`);
      given = (await response.text()).trim();
    } catch {
      abort('server-error', 'Could not get an ID from the server.');
      return;
    }
    if (destroyed || disconnected) return;
    if (!validId(given)) abort('server-error', 'Could not get an ID from the server.');
    else register(given);
  };

  const client: ReturnType<typeof brokerClient> = {
    get id() {
      return ownId;
    },
    get open() {
      return open;
    },
    get disconnected() {
      return disconnected;
    },
    get destroyed() {
      return destroyed;
    },
    /** The data connections by the far side's id, for inspection. */
    get connections() {
      return Object.fromEntries(connections);
    },
    on: emitter.on,
    connect(peer, connectOptions) {
      if (disconnected) throw new Error('Cannot connect to new Peer after disconnecting from server.');
      const connectionId = `dc_${platform.random()}`;
      const connection = makeConnection({ peer, connectionId, label: connectionId, reliable: connectOptions.reliable, serialization: connectOptions.serialization });
      add(connection);
      return connection;
    },
    reconnect() {
      if (destroyed) throw new Error('This peer cannot reconnect to the server. It has already been destroyed.');
      if (disconnected) {
        disconnected = false;
        if (lastId !== null) register(lastId);
        else void fetchId();
        return;
      }
      if (open) throw new Error(`Peer ${ownId} cannot reconnect because it is not disconnected from the server!`);
      // still registering for the first time
    },
    disconnect() {
      if (disconnected) return;
      const current = ownId;
      disconnected = true;
      open = false;
      socket.close();
      lastId = current;
      ownId = null;
      emitter.emit('disconnected', current);
    },
    destroy() {
      if (destroyed) return;
      client.disconnect();
      for (const peer of [...connections.keys()]) closePeer(peer);
      waiting.clear();
      destroyed = true;
      emitter.emit('close');
      emitter.clear();
    },
  };

  if (!platform.webrtc) later('browser-incompatible', 'The current browser does not support WebRTC');
  else if (id === null) void fetchId();
  else if (!validId(id)) later('invalid-id', `ID "${id}" is invalid`);
  else register(id);
  return client;
}

/** The page's broker client, as the automatic invitations make it. */
export const pageBroker: BrokerFactory = (id, options) => brokerClient(id, options);
