/*
 * Checks that a link counts only for the table it was tracked for. The tests run real sessions
 * over in-memory links and fake peer connections, then leave or change tables while some link is
 * unopened, accepted or departed. They look at what the old link sent, whether it is closed, and
 * whether the new table's link is untouched.
 */
import { describe, expect, it } from 'vitest';
import { FakePeer } from '../../tests/support/session/fake-webrtc';
import { countingBytes, harness, joinTable, type Harness } from '../../tests/support/session/harness';
import { memoryLinkPair, type MemoryLink } from '../../tests/support/session/memory-link';
import { invitations } from './invite/codes';
import { manualHost, type ManualHostEnv } from './manual/host-offer';

type Sent = { type: string; [field: string]: unknown };

const bytes = countingBytes();
const page = () => harness({ randomBytes: bytes });
const sentOf = (link: MemoryLink) => link.sent as Sent[];
/**
 * Ten microtask turns let short promise chains settle without moving any clock.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function hostTable(): Harness {
  const host = page();
  host.session.create(false);
  return host;
}

/** The manual invitation controls of a host's page, over fake peer connections and the page's own session. */
function manualControls(host: Harness) {
  const peers: FakePeer[] = [];
  const env: ManualHostEnv = {
    state: host.state,
    ui: { openArea() {}, setOffer() {}, setAnswer() {}, status() {}, enableOfferButton() {} },
    iceText: () => '[]',
    // Peers are kept in creation order, so a test can still reach the connection of an offer that
    // a later one has replaced.
    peers: (config) => {
      const pc = new FakePeer(config, `offer ${peers.length + 1}`);
      pc.autoGather = ['host'];
      peers.push(pc);
      return pc;
    },
    clock: host.clock,
    randomBytes: bytes,
    // Going through the page's own session registers the link with its current table, which is
    // what lets leaving find it.
    trackLink: (link) => host.session.trackLink(link),
    linkSources: () => ({ pageUrl: 'https://games.example/pelmora/' }),
    inviteChanged() {},
  };
  // Room and secret are read at the time of the call, so an answer has to be made while the host
  // is still at that table.
  const answer = (id: string) =>
    invitations.encode({ v: 1, kind: 'answer', room: host.state.room, secret: host.state.secret, id, sdp: { type: 'answer', sdp: 'v=0\r\n' } });
  return { env, peers, answer };
}

describe('links end with their table', () => {
  it('leaving closes every offer’s connection, accepted or not, so a late channel never reaches the next table', async () => {
    const ada = hostTable();
    const manual = manualControls(ada);
    await manualHost.createOffer(manual.env);
    // The id has to be taken now, since state.manual holds only the latest offer and the next
    // createOffer replaces it. On leaving there is thus one accepted offer and one still waiting.
    await manualHost.acceptAnswer(manual.env, manual.answer(ada.state.manual!.id));
    await manualHost.createOffer(manual.env);
    ada.session.leave();
    expect(manual.peers.map((pc) => pc.closed)).toEqual([true, true]);

    // The same page joins another table as a guest; then the first guest's channel would have opened.
    const cy = hostTable();
    const toCy = joinTable(cy, ada);
    const accepted = manual.peers[0].channels[0];
    // This page is now a guest, and trackLink reads the role when a link opens. A channel still
    // alive here would be treated as the link to the new host and send it a hello.
    accepted.openNow();
    await flush();
    expect(accepted.sent).toEqual([]);
    expect(ada.state.guestLink).toBe(toCy.guest);
    expect(toCy.guest.open).toBe(true);
    expect(sentOf(toCy.guest).filter((m) => m.type === 'hello')).toHaveLength(1);
  });

  it('a link made for a table that has gone is closed when it opens, never taken as the link to the host', async () => {
    const bea = page();
    const first = hostTable();
    bea.session.becomeGuest({ v: 1, kind: 'auto', room: first.state.room, secret: first.state.secret }, 'Bea');
    const stray = memoryLinkPair();
    bea.session.trackLink(stray.guest);

    const second = hostTable();
    const real = joinTable(second, bea);
    // The stray link was tracked under the first table's serial. The second join has moved the
    // serial on, so opening makes trackLink close the link before any hello, and its close event
    // stops short of guest.closed, leaving the real link in place.
    stray.connect();
    await flush();
    expect(stray.guest.sent).toEqual([]);
    expect(stray.guest.open).toBe(false);
    expect(bea.state.guestLink).toBe(real.guest);
    expect(real.guest.open).toBe(true);
    expect(bea.errors()).toEqual([]);
  });

  it('leaving closes the link of a guest that left, after that guest heard its departure was accepted', () => {
    const ada = hostTable();
    const departed = memoryLinkPair();
    ada.session.trackLink(departed.host);
    departed.connect();
    departed.guest.send({
      type: 'hello',
      v: 1,
      build: '0.6.10',
      room: ada.state.room,
      secret: ada.state.secret,
      name: 'Bea',
      token: 'c'.repeat(36),
      emoji: '🦊',
    });
    departed.guest.send({ type: 'leave-table' });
    // The departed guest is out of the seat map, yet its link stays in the table's link set until
    // it closes. Leaving must go through that set, as the seat map alone would miss this link.
    expect(ada.state.links.has(1)).toBe(false);
    expect(sentOf(departed.host).at(-1)).toEqual({ type: 'leave-accepted' });
    expect(departed.host.open).toBe(true);

    ada.session.leave();
    expect(departed.host.open).toBe(false);
    // The last message is unchanged, so a guest that already left is not told anything more when
    // the table closes.
    expect(sentOf(departed.host).at(-1)).toEqual({ type: 'leave-accepted' });
  });
});
