/*
 * Tests how a guest turns a host's offer into an answer, and what becomes of that join when it
 * fails or is overtaken. Each test builds a guest page from the harness, runs `joinWithOffer` and
 * reads the outcome from the page's recorded panel, links and failures. `state.guestPC` is the
 * field to watch: the join acts only while it still holds the connection that the join made. The
 * last test plays both sides, from offer to hello.
 */
import { describe, expect, it } from 'vitest';
import { invitations, type Invitation } from '../invite/codes';
import { channelPair } from '../../../tests/support/session/fake-webrtc';
import { manualGuest } from './guest-offer';
import { manualHost } from './host-offer';
import { guestPage, hostPage, room, secret } from '../../../tests/support/session/manual-harness';
import { manualTexts } from './texts';

const offerId = '5'.repeat(36);
/**
 * The offer goes through encode and decode, so the tests join with what a guest would really have
 * after reading a pasted code.
 */
const offer = invitations.decode(
  invitations.encode({ v: 1, kind: 'offer', room, secret, id: offerId, sdp: { type: 'offer', sdp: 'v=0\r\ns=host\r\n' } }),
);
/**
 * A zero-delay timer fires only after the promise callbacks already queued, so awaiting this lets
 * pending steps of the join run.
 */
const flush = () => new Promise<void>((done) => setTimeout(done, 0));

describe('joining with a manual offer', () => {
  it('turns the offer into an answer for the same table and offer, with the candidate warning', async () => {
    const page = guestPage({ ice: '[{"urls":"turn:relay.example","username":"u","credential":"c"}]' });
    await manualGuest.joinWithOffer(page.env, offer);
    const [pc] = page.peers;
    expect(pc.config).toEqual({ iceServers: [{ urls: 'turn:relay.example', username: 'u', credential: 'c' }] });
    expect(page.state.guestPC).toBe(pc);
    expect(pc.remoteDescription).toEqual(offer.sdp);
    const answer = invitations.decode(page.ui.answer);
    expect(answer).toMatchObject({ v: 1, kind: 'answer', room, secret, id: offerId, sdp: { type: 'answer' } });
    expect((answer.sdp as { sdp: string }).sdp).toContain('a=candidate:');
    // The relay login comes from the guest's own ICE list and must not travel to the host inside
    // the answer.
    expect(JSON.stringify(answer)).not.toContain('credential');
    expect(page.ui.panel).toBe(true);
    expect(page.ui.waiting).toBe(manualTexts.answerReady + manualTexts.candidateWarning);
    expect(page.changes()).toBe(1);
    expect(page.failures).toEqual([]);
  });

  it('fails at once, with nothing made, when its own ICE list cannot be read', () => {
    const page = guestPage({ ice: 'nope' });
    // A plain `toThrow` fits because the ICE list is read before the async part starts: the call
    // throws instead of returning a rejected promise, and no peer has been made by then.
    expect(() => manualGuest.joinWithOffer(page.env, offer)).toThrow('ICE servers must be valid JSON.');
    expect(page.peers).toEqual([]);
  });

  it('ends the join when the answer cannot be made, clearing the connection', async () => {
    // With no candidates gathered, `waitIce` rejects. The join then clears `guestPC`, closes the
    // peer and reports the failure, while its own promise still resolves.
    const page = guestPage({ gather: [] });
    await manualGuest.joinWithOffer(page.env, offer);
    expect(page.failures).toEqual([manualTexts.noCandidates]);
    expect(page.state.guestPC).toBeNull();
    expect(page.peers[0].closed).toBe(true);
    expect(page.ui.panel).toBe(false);
  });

  it('stays quiet when another join replaced the connection meanwhile', async () => {
    const page = guestPage({ gather: null });
    const joining = manualGuest.joinWithOffer(page.env, offer);
    // Stands in for a newer join taking over. Once gathering ends, `guestPC` is no longer this
    // peer, so the join returns before writing an answer and reports no failure either.
    page.state.guestPC = null;
    await flush();
    page.peers[0].gather(['host']);
    await joining;
    expect([page.ui.answer, page.failures]).toEqual(['', []]);
  });

  it('tracks the host’s channel only while the connection is current, and closes a late one', async () => {
    const page = guestPage();
    await manualGuest.joinWithOffer(page.env, offer);
    const [pc] = page.peers;
    pc.announceChannel(channelPair().a);
    expect(page.links).toHaveLength(1);
    page.state.guestPC = null;
    const late = channelPair();
    // The late channel is opened first, so the closed state checked below can only come from the
    // join turning it away.
    late.connect();
    pc.announceChannel(late.a);
    await flush();
    expect(page.links).toHaveLength(1);
    expect(late.a.readyState).toBe('closed');
  });

  // A view means the host's state has already reached the guest, so a later connection failure is
  // no longer a failed join and `joinFailed` must stay silent.
  it.each([
    ['before a view arrived', null, [manualTexts.directFailed]],
    ['after a view arrived', { seat: 1 }, []],
  ])('reports a failed connection %s', async (_name, view, failures) => {
    const page = guestPage();
    await manualGuest.joinWithOffer(page.env, offer);
    page.state.view = view;
    page.peers[0].setConnection('failed');
    expect(page.failures).toEqual(failures);
  });
});

describe('a manual exchange from offer to hello', () => {
  it('connects the host’s tracked link with the guest’s over the answered connection', async () => {
    const host = hostPage();
    const guest = guestPage();
    await manualHost.createOffer(host.env);
    await manualGuest.joinWithOffer(guest.env, invitations.decode(host.ui.offer) as Invitation);
    await manualHost.acceptAnswer(host.env, guest.ui.answer);

    // The transport comes up: the guest hears of the host's channel and both ends open.
    const hostChannel = host.peers[0].channels[0];
    const far = channelPair().b;
    // Joins the two fake channels by hand, each as the other's far end, since no real transport
    // links the two pages.
    hostChannel.far = far;
    far.far = hostChannel;
    guest.peers[0].announceChannel(far);
    const [hostLink] = host.links;
    const [guestLink] = guest.links;
    const heard: unknown[] = [];
    hostLink.onData((data) => heard.push(data));
    // Registered before either channel opens, so the hello goes out from the open handler, as soon
    // as the guest's end can send.
    guestLink.onOpen(() => guestLink.send({ type: 'hello', v: 1, room, secret }));
    hostChannel.openNow();
    far.openNow();
    await flush();
    expect(heard).toEqual([{ type: 'hello', v: 1, room, secret }]);
  });
});
