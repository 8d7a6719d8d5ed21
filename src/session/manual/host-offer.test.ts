/*
 * Tests the host's side of a manual invitation: making an offer, then accepting the answer a guest
 * sends back. The harness page records the status text, the button, the peers and the change
 * notices, and the tests compare these with `state.pending`, `state.manual` and `state.offerCode`.
 * An offer waits in `pending` under its id until its answer is applied, a newer offer replaces it
 * or it fails. Much of the suite checks that a refused step leaves the earlier state usable.
 */
import { describe, expect, it } from 'vitest';
import { invitations } from '../invite/codes';
import { hostPage, room, secret } from '../../../tests/support/session/manual-harness';
import { manualHost } from './host-offer';
import { manualTexts } from './texts';

/**
 * Builds a valid answer for this table. `extra` is spread last, so a test can override a single
 * field, such as the room, and keep the rest correct.
 */
const answerFor = (id: string, extra: Record<string, unknown> = {}) =>
  invitations.encode({ v: 1, kind: 'answer', room, secret, id, sdp: { type: 'answer', sdp: 'v=0\r\ns=guest\r\n' }, ...extra });

describe('making a manual offer', () => {
  it('prepares one guest’s invitation over a fresh connection whose channel is tracked at once', async () => {
    const page = hostPage();
    // Deliberately not awaited, so the next expectations see what `createOffer` has done before
    // its first wait ends. The link has to be tracked by then, not only once the offer is ready.
    const making = manualHost.createOffer(page.env);
    // Before the description is ready: the area is open and emptied, the button is off and the link is tracked.
    expect(page.ui).toMatchObject({ area: true, offer: '', answer: '', status: 'Preparing an invitation…', button: false });
    expect(page.links).toHaveLength(1);
    await making;
    const [pc] = page.peers;
    expect(pc.config).toEqual({ iceServers: [{ urls: 'stun:stun.example:3478' }] });
    expect(pc.channels.map((channel) => channel.label)).toEqual(['canasta']);
    const offer = invitations.decode(page.ui.offer);
    expect(page.ui.offer).toMatch(/^https:\/\/games\.example\/pelmora\/#invite=CANASTA1\./);
    expect(offer).toMatchObject({ kind: 'offer', room, secret, id: page.state.manual?.id, sdp: { type: 'offer' } });
    expect((offer.sdp as { sdp: string }).sdp).toContain('typ srflx');
    // `offerCode` keeps the bare code while the box shows a full link around it, so the decoded
    // offer is encoded again for the comparison.
    expect(invitations.encode(offer)).toBe(page.state.offerCode);
    expect([...page.state.pending.keys()]).toEqual([offer.id]);
    expect(page.ui.status).toBe(manualTexts.offerReady);
    expect(page.ui.buttonLog).toEqual([false, true]);
    expect(page.changes()).toBe(2);
  });

  // Both rows gather only a host candidate, so each status ends with the candidate warning. The
  // link warning belongs to the second row alone, where an address was published but cannot carry
  // an invitation; having none published is no fault to report.
  it.each([
    [
      'a page opened from a file with nothing published: the bare code, no link warning',
      { pageUrl: 'file:///home/ada/pelmora.html' },
      (code: string) => code,
      manualTexts.offerReady + manualTexts.candidateWarning,
    ],
    [
      'a published address that cannot make a link: the bare code and the link warning',
      { publicUrl: 'ftp://files.example/', pageUrl: 'file:///x.html' },
      (code: string) => code,
      manualTexts.offerReady + ' The shareable link could not be made, so share this invitation code instead.' + manualTexts.candidateWarning,
    ],
  ])('shows, for %s', async (_name, sources, box, status) => {
    const page = hostPage({ sources, gather: ['host'] });
    await manualHost.createOffer(page.env);
    expect(page.ui.offer).toBe(box(page.state.offerCode ?? 'missing'));
    expect(page.ui.status).toBe(status);
  });

  it('does nothing when not hosting and refuses on the debug table', async () => {
    const page = hostPage();
    page.state.host = false;
    // Not hosting resolves quietly, while a debug table rejects with a message. Neither may create
    // a peer or open the manual area.
    await manualHost.createOffer(page.env);
    page.state.host = true;
    page.state.debug = true;
    await expect(manualHost.createOffer(page.env)).rejects.toThrow('Debug tables stay local. Exit debug to invite guests.');
    expect(page.peers).toEqual([]);
    expect(page.ui.area).toBe(false);
  });

  it('shows an unreadable ICE list in the manual status and leaves the previous offer alone', async () => {
    const page = hostPage();
    await manualHost.createOffer(page.env);
    // The second attempt fails on its ICE list before the first offer is touched: there is still
    // one peer, and it is still open for the guest who may hold that code.
    page.setIce('[{"urls":"http://x"}]');
    await expect(manualHost.createOffer(page.env)).rejects.toThrow(manualTexts.iceNotList);
    expect(page.ui.status).toBe(manualTexts.couldNotPrepare(manualTexts.iceNotList));
    expect(page.peers).toHaveLength(1);
    expect(page.peers[0].closed).toBe(false);
  });

  it('undoes an offer whose candidate wait fails', async () => {
    // An empty candidate list makes the wait reject, after the peer, the pending entry and the
    // tracked link already exist. All that was set up for the offer has to be undone, and the
    // button comes back on so the host can try again.
    const page = hostPage({ gather: [] });
    await expect(manualHost.createOffer(page.env)).rejects.toThrow(manualTexts.noCandidates);
    expect(page.peers[0].closed).toBe(true);
    expect(page.state.pending.size).toBe(0);
    expect(page.state.offerCode).toBeNull();
    expect(page.ui).toMatchObject({ offer: '', status: manualTexts.couldNotPrepare(manualTexts.noCandidates), button: true });
    expect(page.changes()).toBe(2);
  });

  it('leaves the page alone when the table was left while candidates were gathered', async () => {
    const page = hostPage({ gather: null });
    const making = manualHost.createOffer(page.env);
    // Lets the offer get under way before the table is left. Gathering is then finished by hand,
    // so the result arrives for a table that is gone.
    await Promise.resolve();
    page.state.host = false;
    page.state.room = null;
    page.peers[0].gather(['host']);
    // Resolves instead of rejecting: leaving the table is not an error, and neither the box nor
    // `offerCode` may be filled afterwards.
    await making;
    expect(page.ui.offer).toBe('');
    expect(page.state.offerCode).toBeNull();
  });
});

describe('accepting an answer', () => {
  // Makes `count` offers in a row and returns their ids in order. With 2, `ids[0]` is the replaced
  // offer and `ids[1]` the one still waiting.
  async function offered(count = 1) {
    const page = hostPage();
    const ids: string[] = [];
    for (let n = 0; n < count; n += 1) {
      await manualHost.createOffer(page.env);
      ids.push(page.state.manual?.id ?? '');
    }
    return { page, ids };
  }

  it('completes the offer’s connection, marks the latest offer accepted and refuses the same answer again', async () => {
    const { page, ids } = await offered();
    // The spaces and the line break imitate a careless paste, which must still be read.
    await manualHost.acceptAnswer(page.env, `  ${answerFor(ids[0])}\n`);
    expect(page.peers[0].signalingState).toBe('stable');
    expect(page.peers[0].remoteDescription).toEqual({ type: 'answer', sdp: 'v=0\r\ns=guest\r\n' });
    expect(page.state.pending.size).toBe(0);
    expect(page.state.manual?.accepted).toBe(true);
    expect(page.ui.status).toBe('Answer accepted. Connecting… Create another offer for the next guest.');
    // The first acceptance emptied `pending`, so the same id now counts as an old offer.
    await expect(manualHost.acceptAnswer(page.env, answerFor(ids[0]))).rejects.toThrow(manualTexts.oldOffer);
  });

  it('refuses an answer to an offer that a newer one replaced, and takes the newer one’s answer', async () => {
    const { page, ids } = await offered(2);
    // Making the second offer closed the first one's connection, as its answer had not been
    // accepted. An accepted offer is treated differently in the next test.
    expect(page.peers[0].closed).toBe(true);
    await expect(manualHost.acceptAnswer(page.env, answerFor(ids[0]))).rejects.toThrow(manualTexts.oldOffer);
    await manualHost.acceptAnswer(page.env, answerFor(ids[1]));
    expect(page.peers[1].signalingState).toBe('stable');
  });

  it('keeps an accepted offer open when the next offer is made', async () => {
    const { page, ids } = await offered();
    await manualHost.acceptAnswer(page.env, answerFor(ids[0]));
    await manualHost.createOffer(page.env);
    // This connection now belongs to a guest who is joining. Closing it as a replaced offer would
    // cut that guest off whenever the host invites the next one.
    expect(page.peers[0].closed).toBe(false);
  });

  it('refuses the same answer pasted twice before the first one was applied', async () => {
    const { page, ids } = await offered();
    const first = manualHost.acceptAnswer(page.env, answerFor(ids[0]));
    // The second call starts before the first is awaited, so the offer has to be claimed before
    // the description is applied. Claiming it only afterwards would let both calls through.
    await expect(manualHost.acceptAnswer(page.env, answerFor(ids[0]))).rejects.toThrow(manualTexts.oldOffer);
    await first;
  });

  // All four texts decode properly, and all but the local invitation carry the id of the waiting
  // offer. A matching id is therefore not enough: kind, room and secret must fit as well.
  it.each([
    ['an offer', (id: string) => invitations.encode({ v: 1, kind: 'offer', room, secret, id, sdp: { type: 'offer', sdp: 'v=0' } })],
    ['a local invitation', () => invitations.encode({ v: 1, kind: 'local', room, secret, host: '10.0.0.2', port: 9000, key: room })],
    ['an answer for another room', (id: string) => answerFor(id, { room: '3'.repeat(36) })],
    ['an answer with another secret', (id: string) => answerFor(id, { secret: '4'.repeat(36) })],
  ])('refuses %s as not this table’s answer', async (_name, text) => {
    const { page, ids } = await offered();
    await expect(manualHost.acceptAnswer(page.env, text(ids[0]))).rejects.toThrow('Paste the answer for this table.');
    // A refused paste does not use up the offer, so the right answer can still follow.
    expect(page.state.pending.size).toBe(1);
  });

  it('refuses an answer for an unknown offer and passes on the reading failure of a broken paste', async () => {
    const { page } = await offered();
    // Room and secret are right and only the id is unknown, so the message speaks of an old offer,
    // not of another table.
    await expect(manualHost.acceptAnswer(page.env, answerFor('9'.repeat(36)))).rejects.toThrow(manualTexts.oldOffer);
    await expect(manualHost.acceptAnswer(page.env, 'hello')).rejects.toThrow(
      'Paste a complete Canasta invitation, room code, offer, or answer.',
    );
  });

  it('keeps the offer waiting when its connection refuses the answer’s description', async () => {
    const { page, ids } = await offered();
    // Makes the peer reject the remote description. The offer must then be available again, which
    // the second attempt shows by accepting the very same answer.
    page.peers[0].refuseRemote = 'Failed to parse SessionDescription.';
    await expect(manualHost.acceptAnswer(page.env, answerFor(ids[0]))).rejects.toThrow('Invalid manual connection details.');
    expect(page.state.manual?.accepted).toBe(false);
    page.peers[0].refuseRemote = null;
    await manualHost.acceptAnswer(page.env, answerFor(ids[0]));
    expect(page.state.manual?.accepted).toBe(true);
  });
});
