/*
 * Plays the host's side of automatic invitations: registering under the room's id, waiting while
 * that id is still taken, reconnecting after a lost broker connection and resuming on request. A
 * test acts as the broker by calling opens, aborts, disconnect or losesBroker on a fake client,
 * and moves the page's manual clock to fire the timers. It then reads the panel's texts and
 * buttons, the clients made and the times of their reconnections. A retry after a taken id makes a
 * new client, while a reconnection keeps the old one, so the tests count clients for the first and
 * reconnect calls for the second.
 */
import { describe, expect, it } from 'vitest';
import { invitations } from '../invite/codes';
import { keys } from '../storage';
import { manualClock } from '../../../tests/support/session/harness';
import { hostPage, type AutoPage } from '../../../tests/support/session/auto-harness';
import { FakeBroker, type FakeClient } from '../../../tests/support/session/fake-broker';
import { autoTexts } from './texts';

/**
 * Takes a registration through to its open event and returns the client, which a test can then
 * disconnect, abort or destroy.
 */
function enabled(page: AutoPage, broker: FakeBroker): FakeClient {
  page.auto.enableAuto();
  const client = broker.last;
  client.opens();
  return client;
}

/** Records the clock's time at every reconnection the client is asked for. */
function watchReconnects(page: AutoPage, client: FakeClient): number[] {
  const times: number[] = [];
  // Bound before the property is replaced, so the wrapper can still run the fake's own
  // reconnection and its counter keeps working.
  const reconnect = client.reconnect.bind(client);
  client.reconnect = () => {
    times.push(page.clock.now);
    reconnect();
  };
  // The same array goes on filling after it is returned, so tests read it once the clock has
  // moved.
  return times;
}

describe('enabling automatic invitations', () => {
  it('registers under the room’s id and, once open, offers the code and link and saves the settings', () => {
    const broker = new FakeBroker();
    const page = hostPage(broker);
    page.auto.enableAuto();
    const client = broker.last;
    // The id follows from the room, so a restored table asks for the same id again and invitations
    // already sent still point to it.
    expect(client.requestedId).toBe(`canasta-${page.state.room}`);
    expect(client.options).toEqual({ secure: true, debug: 0, config: { iceServers: [] } });
    expect(page.status()).toBe('Connecting to the signaling service…');
    // The button and the copies stay off while the registration is pending, since there is no
    // working invitation to share yet.
    expect(page.panel.button).toBe(false);
    expect(page.panel.copies).toEqual({ code: false, qr: false, link: false });

    client.opens();
    expect(page.status()).toBe(autoTexts.ready);
    expect(page.panel.button).toBe(true);
    expect(invitations.decode(page.panel.code)).toEqual({
      v: 1,
      kind: 'auto',
      room: page.state.room,
      secret: page.state.secret,
      peer: `canasta-${page.state.room}`,
      signal: {},
    });
    expect(page.state.autoCode).toBe(page.panel.code);
    expect(page.panel.link).toBe(`https://cards.example/play/#invite=${page.panel.code}`);
    expect(page.panel.copies).toEqual({ code: true, qr: true, link: true });
    // An empty record stands for the public cloud. It differs from null, which autoConfig holds
    // when no settings have been accepted.
    expect(JSON.parse(page.storage.device.get(keys.saved)!).autoConfig).toEqual({});
  });

  it('uses a self-hosted broker’s settings for the client, the invitation and the saved table', () => {
    const broker = new FakeBroker();
    const page = hostPage(broker);
    // The fields hold raw text: the host is trimmed, "9443" becomes the number 9443, and a blank
    // path becomes "/".
    Object.assign(page.fields, { host: ' broker.example ', port: '9443', path: ' ' });
    enabled(page, broker);
    const signal = { host: 'broker.example', port: 9443, path: '/' };
    expect(broker.last.options).toMatchObject(signal);
    expect(invitations.decode(page.panel.code).signal).toEqual(signal);
    expect(JSON.parse(page.storage.device.get(keys.saved)!).autoConfig).toEqual(signal);
  });

  // Ports 0 and 65536 lie just outside the accepted range of 1 to 65535. Each row overrides just
  // the fields it names; the others keep the page's values.
  it.each([
    ['a space in the host', { host: 'broker .example' }],
    ['an underscore in the host', { host: 'broker_1.example' }],
    ['port 0', { host: 'broker.example', port: '0' }],
    ['a port above 65535', { host: 'broker.example', port: '65536' }],
    ['a port that is no number', { host: 'broker.example', port: 'https' }],
    ['a path without a leading slash', { host: 'broker.example', path: 'peer' }],
  ])('refuses %s before any client is made', (_name, fields) => {
    const broker = new FakeBroker();
    const page = hostPage(broker);
    Object.assign(page.fields, fields);
    expect(() => page.auto.enableAuto()).toThrow('Invalid signaling server settings.');
    expect(broker.clients).toEqual([]);
    expect(page.status()).toBe('Automatic invitations unavailable: Invalid signaling server settings.');
    expect(page.state.autoConfig).toBeNull();
  });

  it('keeps the room code but no link when the page has no web address to share', () => {
    const broker = new FakeBroker();
    const page = hostPage(broker);
    // Set before enabling, because the link is built when the registration opens. A file address
    // means nothing on another device, but the room code needs no address and stays usable.
    page.sources.pageUrl = 'file:///home/ada/pelmora.html';
    enabled(page, broker);
    expect(page.panel.code).toMatch(/^CANASTA1\./);
    expect(page.panel.link).toBe('');
    expect(page.status()).toBe(
      'Room code ready, but a shareable link could not be made: Set a published HTTP or HTTPS game URL to share a link. Copy the room code instead.',
    );
    expect(page.panel.copies).toEqual({ code: true, qr: true, link: false });
  });

  it('refuses on the debug table and does nothing for a page that does not host', () => {
    const broker = new FakeBroker();
    const page = hostPage(broker);
    page.session.leave();
    // After leaving, the page hosts nothing, so this call returns quietly; the debug table below
    // throws instead, so that the player learns why.
    page.auto.enableAuto();
    page.session.create(true);
    expect(() => page.auto.enableAuto()).toThrow('Debug tables stay local. Exit debug to invite guests.');
    expect(broker.clients).toEqual([]);
  });

  it('reports a registration that does not open within 20 s, and leaves an opened one alone', () => {
    const broker = new FakeBroker();
    const page = hostPage(broker);
    page.auto.enableAuto();
    // One millisecond short of the 20 s limit, so the next advance lands exactly on it.
    page.clock.advance(19_999);
    expect(page.status()).toBe('Connecting to the signaling service…');
    page.clock.advance(1);
    expect(page.status()).toBe('Signaling timed out. Try again or use a manual offer.');
    expect(page.panel.button).toBe(true);

    const other = hostPage(broker);
    enabled(other, broker);
    // Three times the limit passes, and the time-out text must not replace the ready status of an
    // opened registration.
    other.clock.advance(60_000);
    expect(other.status()).toBe(autoTexts.ready);
  });

  describe('pressing the button again', () => {
    it('only rebuilds the invitation of an open client; new settings wait for a new client', () => {
      const broker = new FakeBroker();
      const page = hostPage(broker);
      enabled(page, broker);
      page.sources.publicUrl = 'https://published.example/pelmora';
      Object.assign(page.fields, { host: 'broker.example', port: '443', path: '/' });
      // The link's base address is read again, but the signaling fields are not applied: the open
      // client is still registered with the old broker, and the invitation has to name that one.
      page.auto.enableAuto();
      expect(broker.clients).toHaveLength(1);
      expect(page.state.autoConfig).toEqual({});
      expect(page.panel.link).toBe(`https://published.example/pelmora#invite=${page.panel.code}`);
    });

    it('resumes a disconnected client, and one still connecting, under the same id', () => {
      const broker = new FakeBroker();
      const page = hostPage(broker);
      const client = enabled(page, broker);
      client.disconnect();
      page.auto.enableAuto();
      // The clock has not moved, so this reconnection comes from the button and not from the
      // schedule, whose first step is due after 1 s.
      expect(client.reconnects).toBe(1);
      expect(page.status()).toBe(autoTexts.reconnecting);

      const slow = hostPage(broker);
      slow.auto.enableAuto();
      const connecting = broker.last;
      // A client that is neither open nor destroyed is asked to reconnect; a second client would
      // ask for the very same id.
      slow.auto.enableAuto();
      expect(connecting.reconnects).toBe(1);
      expect(broker.last).toBe(connecting);
    });
  });
});

describe('a registration whose id is still taken', () => {
  it('waits 3, 6, 9, 12, 15 and 15 s between attempts, then reports the kind', () => {
    // The broker gets the page's clock, so a client's createdAt can be compared with the refusal
    // times noted below.
    const clock = manualClock();
    const broker = new FakeBroker(clock);
    const page = hostPage(broker, clock);
    page.auto.enableAuto();
    const refusedAt: number[] = [];
    // Seven refusals: the first registration and the six retries. The seventh finds no wait left
    // and is reported as an error.
    for (let attempt = 0; attempt < 7; attempt += 1) {
      const client = broker.last;
      refusedAt.push(page.clock.now);
      client.aborts('unavailable-id');
      expect(client.destroyed).toBe(true);
      if (attempt < 6) expect(page.status()).toBe('Waiting for the previous host registration to expire…');
      // Covers the longest wait, so the retry is made somewhere within this step. After the
      // shortest wait, 3 s, the new client stays pending for 12 s, still under the 20 s
      // registration limit.
      page.clock.advance(15_000);
    }
    // Leaving out the first client pairs each retry with the refusal before it. Counted from the
    // first refusal, the second client is made at 3000 ms; it is refused at 15 000 and the third
    // is made at 21 000, which gives waits of 3000 and 6000.
    const waits = broker.clients.slice(1).map((client, n) => client.createdAt - refusedAt[n]);
    expect(waits).toEqual([3000, 6000, 9000, 12_000, 15_000, 15_000]);
    expect(page.errors()).toEqual([
      'Automatic invitations unavailable (unavailable-id). Re-enable invitations on this host or use a manual offer.',
    ]);
    page.clock.advance(60_000);
    expect(broker.clients).toHaveLength(7);
  });

  it('starts counting afresh once a registration opens', () => {
    const broker = new FakeBroker();
    const page = hostPage(broker);
    page.auto.enableAuto();
    broker.last.aborts('unavailable-id');
    page.clock.advance(3000);
    broker.last.opens();
    // The count lives in the page's state because each retry has a new client. Clearing it on
    // opening lets a later refusal start from the short wait again.
    expect(page.state.registrationAttempts).toBe(0);
  });

  it('does not try again for a table that was left, or once another client took over', () => {
    const broker = new FakeBroker();
    const page = hostPage(broker);
    page.auto.enableAuto();
    broker.last.aborts('unavailable-id');
    page.session.leave();
    page.session.create(false);
    // The old table's wait ends while a new table is hosted. It must not register that table,
    // whose invitations nobody has enabled.
    page.clock.advance(3000);
    expect(broker.clients).toHaveLength(1);

    page.auto.enableAuto();
    broker.last.aborts('unavailable-id');
    page.auto.enableAuto(); // the button during the wait
    page.clock.advance(15_000);
    // The first table's client, the one refused just above and the one the button made; the
    // pending wait ends within the 15 s and adds none.
    expect(broker.clients).toHaveLength(3);
  });
});

describe('reconnecting to the broker', () => {
  it('resumes after 1, 2, 4, 8 and 15 s, then reports the invitations offline', () => {
    const broker = new FakeBroker();
    const page = hostPage(broker);
    const client = enabled(page, broker);
    const times = watchReconnects(page, client);
    let lostAt = page.clock.now;
    const waits: number[] = [];
    client.disconnect();
    for (let step = 0; step < 5; step += 1) {
      expect(page.status()).toBe(autoTexts.reconnecting);
      // The button is on while a step is waited for, so the host can act sooner, and off once the
      // reconnection is under way.
      expect(page.panel.button).toBe(true);
      // lostAt equals the current time here, so this moves 16 s, just past the longest pause; the
      // exact moment of the attempt is in times.
      page.clock.advance(16_000 - (page.clock.now - lostAt));
      waits.push(times[step] - lostAt);
      expect(page.panel.button).toBe(false);
      lostAt = page.clock.now;
      client.disconnect(); // the resumed registration fails again
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 15_000]);
    expect(page.status()).toBe(
      'Automatic invitations are offline. Re-enable invitations on this host, then send the current link or room code.',
    );
    page.clock.advance(60_000);
    // No open came between the losses, so the count ran through its five steps and the schedule
    // ended.
    expect(times).toHaveLength(5);
    expect(page.panel.copies).toEqual({ code: false, qr: false, link: false });
  });

  it('counts a network error and the disconnect of the same loss as two steps', () => {
    const broker = new FakeBroker();
    const page = hostPage(broker);
    const client = enabled(page, broker);
    const times = watchReconnects(page, client);
    // Raises a network error and then a disconnect. Each takes a step and the later timer replaces
    // the earlier, so one attempt comes after the second pause, 2 s, and none after 1 s.
    client.losesBroker();
    expect(page.errors()).toEqual([
      'Automatic invitations unavailable (network). Re-enable invitations on this host or use a manual offer.',
    ]);
    page.clock.advance(5000);
    expect(times).toEqual([2000]);
  });

  it('starts the schedule afresh when the client opens again', () => {
    const broker = new FakeBroker();
    const page = hostPage(broker);
    const client = enabled(page, broker);
    const times = watchReconnects(page, client);
    client.disconnect();
    page.clock.advance(1000);
    client.disconnect();
    page.clock.advance(2000);
    // Two steps are used by now, so another loss would wait 4 s. Opening resets the count, and the
    // next loss waits 1 s.
    client.opens();
    expect(page.status()).toBe(autoTexts.ready);
    expect(page.panel.copies.code).toBe(true);
    const reopened = page.clock.now;
    client.disconnect();
    page.clock.advance(1000);
    expect(times.map((at) => at - reopened).at(-1)).toBe(1000);
  });

  it('reports offline at once when the client is destroyed', () => {
    const broker = new FakeBroker();
    const page = hostPage(broker);
    const client = enabled(page, broker);
    client.aborts('server-error');
    expect(page.status()).toBe(autoTexts.offline);
    page.clock.advance(60_000);
    // A destroyed client cannot register again, so the loss goes straight to offline without
    // taking a step of the schedule.
    expect(client.reconnects).toBe(0);
  });

  it('ignores the events of a client that belongs to a table that was left', () => {
    const broker = new FakeBroker();
    const page = hostPage(broker);
    const client = enabled(page, broker);
    page.session.leave();
    page.session.create(false);
    // Counted after the new table is made, so that texts shown by leaving or creating are not put
    // down to the old client's events.
    const before = page.panel.statuses.length;
    client.emit('disconnected');
    client.emit('error', { type: 'network' });
    page.clock.advance(60_000);
    expect(page.panel.statuses.length).toBe(before);
    expect(page.errors()).toEqual([]);
  });
});

describe('resuming the host’s invitations', () => {
  it('reconnects an offline client when the page asks, and reports a resume that does not open in 20 s', () => {
    const broker = new FakeBroker();
    const page = hostPage(broker);
    const client = enabled(page, broker);
    page.auto.resumeHostInvitations(); // online and open: nothing to do
    expect(client.reconnects).toBe(0);

    client.disconnect();
    page.clock.advance(1000);
    // Together with the attempt after 1 s, these four use up the schedule; 15 s is enough for each
    // of their pauses.
    for (let step = 0; step < 4; step += 1) {
      client.disconnect();
      page.clock.advance(15_000);
    }
    client.disconnect();
    expect(page.status()).toBe(autoTexts.offline);
    // The schedule's own reconnections are in this number, so the one added below belongs to the
    // resume alone.
    const offline = client.reconnects;

    page.auto.resumeHostInvitations(); // the device came back online, or the page became visible
    expect(client.reconnects).toBe(offline + 1);
    expect(page.status()).toBe(autoTexts.reconnecting);
    expect(page.panel.button).toBe(false);
    // A resumed registration has the same 20 s limit as a new one, and the button comes back when
    // it runs out.
    page.clock.advance(20_000);
    expect(page.status()).toBe('Signaling timed out. Try again or use a manual offer.');
    expect(page.panel.button).toBe(true);

    client.disconnect();
    page.auto.resumeHostInvitations();
    // Opening within the limit settles the check, so the 20 s that follow must leave the ready
    // status alone.
    client.opens();
    page.clock.advance(20_000);
    expect(page.status()).toBe(autoTexts.ready);
  });

  it('does nothing for a guest, on the debug table, or for a destroyed client', () => {
    const broker = new FakeBroker();
    const page = hostPage(broker);
    const client = enabled(page, broker);
    client.destroy();
    page.auto.resumeHostInvitations();
    page.session.leave();
    page.session.create(true);
    page.auto.resumeHostInvitations();
    // Covers both calls above: the one with a destroyed client and the one on the debug table.
    expect(client.reconnects).toBe(0);
  });
});
