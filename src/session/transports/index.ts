// The two kinds of link: over a broker data connection, and over a plain peer connection's data channel.
export { dataChannelLink, disconnectedLimitMs } from './data-channel-link';
export { peerLink, peerConnectOptions, type BrokerConnection } from './peer-link';
export { browserPeers, type DataChannelLike, type PeerConnectionLike, type PeerFactory } from './channels';
export { isCloseNotice } from './link-errors';
