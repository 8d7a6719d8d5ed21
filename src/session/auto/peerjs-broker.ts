// The page's broker client: the peerjs library, whose default service is the broker's public cloud.
import { Peer } from 'peerjs';
import type { BrokerClient, BrokerFactory } from './broker';

export const peerjsBroker: BrokerFactory = (id, options): BrokerClient =>
  id === null ? new Peer({ ...options }) : new Peer(id, { ...options });
