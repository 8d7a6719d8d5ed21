/*
 * Checks the two steps that come before a manual offer can be shown: turning the settings text
 * into a peer connection configuration, and waiting for that connection's candidates. The first
 * half feeds texts to iceSettings.ice and compares the configuration or the exact sentence thrown.
 * The second half drives a fake peer by hand, so that the end of gathering, or the lack of it,
 * happens at a chosen moment of the wait.
 */
import { describe, expect, it, vi } from 'vitest';
import { iceGathering } from './gather';
import { iceSettings } from './ice';
import { FakePeer } from '../../../tests/support/session/fake-webrtc';

const stun = (n: number) => ({ urls: `stun:stun${n}.example:3478` });
const notList = 'Enter a JSON array of STUN/TURN server objects.';

describe('the ICE server list', () => {
  it('defaults to two STUN servers of two providers on ports 19302 and 3478', () => {
    const { iceServers } = iceSettings.ice(iceSettings.defaultText);
    expect(iceServers).toHaveLength(2);
    const urls = iceServers.map((server) => new URL(String(server.urls).replace(/^stun:/, 'http://')));
    expect(urls.map((url) => url.port).sort()).toEqual(['19302', '3478']);
    // The last two labels stand for the provider: stun.l.google.com gives google.com, and
    // stun.cloudflare.com gives cloudflare.com.
    const provider = (host: string) => host.split('.').slice(-2).join('.');
    expect(new Set(urls.map((url) => provider(url.hostname))).size).toBe(2);
  });

  it.each([
    ['an empty list', '[]', []],
    ['twelve entries', JSON.stringify(Array.from({ length: 12 }, (_, n) => stun(n))), Array.from({ length: 12 }, (_, n) => stun(n))],
    [
      'a TURN relay with its credentials, passed through unchanged',
      '[{"urls":["turn:relay.example:3478?transport=udp","turns:relay.example:5349"],"username":"ada","credential":"s3cret","extra":1}]',
      [{ urls: ['turn:relay.example:3478?transport=udp', 'turns:relay.example:5349'], username: 'ada', credential: 's3cret', extra: 1 }],
    ],
    ['the stuns scheme', '[{"urls":"stuns:stun.example:5349"}]', [{ urls: 'stuns:stun.example:5349' }]],
  ])('accepts %s', (_name, text, servers) => {
    expect(iceSettings.ice(text)).toEqual({ iceServers: servers });
  });

  it.each([
    ['text that is not JSON', '[{urls: "stun:x"}]', 'ICE servers must be valid JSON.'],
    ['an empty field', '', 'ICE servers must be valid JSON.'],
    ['thirteen entries', JSON.stringify(Array.from({ length: 13 }, (_, n) => stun(n))), notList],
    ['an object instead of a list', '{"urls":"stun:x.example"}', notList],
    ['an entry without urls', '[{"username":"ada"}]', notList],
    ['an entry that is a bare address', '["stun:x.example"]', notList],
    ['an entry that is null', '[null]', notList],
    ['an address of another scheme', '[{"urls":["stun:ok.example","https://relay.example"]}]', notList],
    ['an address with the scheme in capitals', '[{"urls":"STUN:x.example"}]', notList],
    ['an address that is not text', '[{"urls":[3478]}]', notList],
    ['an empty address list', '[{"urls":[]}]', notList],
  ])('refuses %s', (_name, text, message) => {
    // Passing an Error compares the whole message, where a plain string would accept any message
    // containing it.
    expect(() => iceSettings.ice(text)).toThrow(new Error(message));
  });
});

describe('waiting for candidates', () => {
  // A peer in the middle of gathering, whose description holds no candidate line yet.
  const described = () => {
    const pc = new FakePeer({});
    pc.localDescription = { type: 'offer', sdp: 'v=0\r\n' };
    pc.iceGatheringState = 'gathering';
    return pc;
  };

  it.each([
    ['only host candidates', ['host', 'host'], false],
    ['a server-reflexive candidate', ['host', 'srflx'], true],
    ['a relayed candidate', ['relay'], true],
    ['a peer-reflexive candidate', ['PRFLX'], true],
  ])('completes with %s', async (_name, types, publicCandidate) => {
    const pc = described();
    // The wait begins before the peer gathers, so completion has to reach it through the state
    // change event. Afterwards no listener may be left on the peer.
    const waiting = iceGathering.waitIce(pc);
    pc.gather(types);
    await expect(waiting).resolves.toEqual({ complete: true, publicCandidate });
    expect(pc.listenerCount('icegatheringstatechange')).toBe(0);
  });

  it('finishes at once when gathering is already complete, reading candidate lines in any letter case', async () => {
    const pc = described();
    pc.localDescription = { type: 'offer', sdp: 'v=0\r\nA=Candidate:1 1 UDP 9 203.0.113.5 5000 TYP SRFLX raddr 0.0.0.0\r\n' };
    pc.iceGatheringState = 'complete';
    await expect(iceGathering.waitIce(pc)).resolves.toEqual({ complete: true, publicCandidate: true });
  });

  it('gives up after 20 s with the candidates gathered so far, and fails when there are none', async () => {
    // Installed before the wait starts, so that its timeout is set on the fake timers.
    vi.useFakeTimers();
    try {
      const some = described();
      const partial = iceGathering.waitIce(some);
      some.gather(['host'], false);
      // One millisecond short of the limit. The srflx candidate added now still counts at 20,000
      // ms, so the result must come from the description as it stands at the timeout.
      await vi.advanceTimersByTimeAsync(19_999);
      some.gather(['srflx'], false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(partial).resolves.toEqual({ complete: false, publicCandidate: true });

      const none = iceGathering.waitIce(described());
      // The expectation is attached before time moves, otherwise the rejection would occur with no
      // handler in place.
      const failed = expect(none).rejects.toThrow(
        new Error('No network candidates were found. Check your connection and ICE servers, then try again.'),
      );
      await vi.advanceTimersByTimeAsync(20_000);
      await failed;
    } finally {
      vi.useRealTimers();
    }
  });

  // The warning starts with a space because createOffer appends it directly to the sentence before
  // it.
  it.each([
    [{ publicCandidate: true }, ''],
    [{ publicCandidate: false }, ' No public network candidate was found; different networks may need a TURN relay.'],
  ])('warns about %j with %j', (gathering, warning) => {
    expect(iceGathering.candidateWarning(gathering)).toBe(warning);
  });
});
