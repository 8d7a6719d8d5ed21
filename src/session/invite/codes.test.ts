/*
 * Checks that invitation records survive being written as codes and read back, that codes are
 * found inside links, and that malformed ones are refused with the right sentence. The constants
 * are valid records of each kind, and many refusals change a single field of one. Those broken
 * records are turned into codes by the helpers here instead of by encode, so decode alone has to
 * judge them. Node's Base64 serves as the independent measure of the written form.
 */
import { describe, expect, it } from 'vitest';
import { invitations } from './codes';

const room = 'a'.repeat(36);
/**
 * 16 + 16 + 4 = 36 hex digits. Cutting off the first gives the 35-digit secret that is refused
 * below.
 */
const secret = '0123456789abcdef0123456789abcdef0123';
const id = 'f'.repeat(36);
/**
 * Every kind carries these three fields, and they are checked for each of them.
 */
const base = { v: 1, room, secret };
const auto = { ...base, kind: 'auto', peer: `canasta-${room}`, signal: { host: 'broker.example', port: 443, path: '/' } };
const offer = { ...base, kind: 'offer', id, sdp: { type: 'offer', sdp: 'v=0\r\no=- 1 2 IN IP4 127.0.0.1\r\n' } };
const answer = { ...base, kind: 'answer', id, sdp: { type: 'answer', sdp: 'v=0\r\n' } };
const local = { ...base, kind: 'local', host: '192.168.1.20', port: 8787, key: id };

/** A code for any JSON text, valid or not, written the way encode writes it. */
const codeOfText = (text: string) => 'CANASTA1.' + Buffer.from(text, 'utf8').toString('base64url');
/**
 * JSON.stringify drops fields that are undefined, so `{ ...offer, id: undefined }` becomes a
 * record with no id at all.
 */
const codeOf = (record: unknown) => codeOfText(JSON.stringify(record));

describe('invitation codes', () => {
  it.each([
    ['automatic', auto],
    ['manual offer', offer],
    ['manual answer', answer],
    ['local Wi-Fi', local],
    ['non-ASCII texts and extra fields', { ...auto, note: 'Zoë’s tafel — ♠♥ 🃏', signal: {} }],
  ])('decode gives back the %s record that encode wrote', (_name, record) => {
    const code = invitations.encode(record);
    // After the prefix come only URL-safe characters without `=` padding, so a code can stand in a
    // link unescaped.
    expect(code).toMatch(/^CANASTA1\.[A-Za-z0-9_-]+$/);
    expect(invitations.decode(code)).toEqual(record);
  });

  it('writes the same bytes as standard URL-safe unpadded Base64 of the UTF-8 JSON', () => {
    // One of the four bytes of `??>>` must fall third in its group of three, where its low six
    // bits are 63 or 62. Standard Base64 writes these as `/` or `+`, so the URL-safe replacements
    // are exercised wherever the note happens to start.
    const record = { ...answer, note: 'ünïcødé ✓ ??>>' };
    expect(invitations.encode(record)).toBe(codeOf(record));
  });

  // encodeURIComponent leaves a code unchanged, since letters, digits, `-`, `_` and `.` are not
  // escaped; the app row therefore tests the scheme and address.
  it.each([
    ['surrounded by spaces and line breaks', (code: string) => `  \n${code}\r\n `],
    ['in a link fragment', (code: string) => `https://cards.example/play/#invite=${code}`],
    ['in a link query', (code: string) => `http://cards.example/?x=1&invite=${code}`],
    ['in an upper-case web scheme', (code: string) => `HTTPS://cards.example/#invite=${code}`],
    ['in the app scheme', (code: string) => `pelmora://join?invite=${encodeURIComponent(code)}`],
  ])('reads a code %s', (_name, wrap) => {
    expect(invitations.decode(wrap(invitations.encode(local)))).toEqual(local);
  });

  it('prefers the fragment over the query when both carry a code', () => {
    // The two codes are of different kinds, so the kind alone tells which one was read.
    const link = `https://cards.example/?invite=${invitations.encode(auto)}#invite=${invitations.encode(local)}`;
    expect(invitations.decode(link).kind).toBe('local');
  });

  it('accepts an automatic invitation whose host id is well formed but not made from the room', () => {
    // Only the shape is required: `canasta-` followed by 36 hex digits.
    const record = { ...auto, peer: `canasta-${'b'.repeat(36)}` };
    expect(invitations.decode(invitations.encode(record))).toEqual(record);
  });

  // The rows sit at the edges: 172.31 is the last private block of its range while 172.15 and
  // 172.32 lie just outside, and ports run from 1 to 65535 as whole numbers. A port given as text
  // is refused, not converted.
  it.each([
    ['172.31.255.255', 8787, true],
    ['169.254.0.5', 1, true],
    ['10.0.0.1', 65535, true],
    ['127.0.0.1', 80, true],
    ['172.32.0.1', 8787, false],
    ['172.15.0.1', 8787, false],
    ['8.8.8.8', 8787, false],
    ['256.1.1.1', 8787, false],
    ['192.169.0.1', 8787, false],
    ['192.168.1.1.5', 8787, false],
    ['192.168.1.1000', 8787, false],
    ['192.168.1.20', 0, false],
    ['192.168.1.20', 65536, false],
    ['192.168.1.20', 80.5, false],
    ['192.168.1.20', '8787', false],
  ])('a local invitation for %s port %s passes: %s', (host, port, passes) => {
    // Wrapped in a function so that either branch can run it: one looks at the result, the other
    // expects the throw.
    const read = () => invitations.decode(codeOf({ ...local, host, port }));
    if (passes) expect(read()).toMatchObject({ host, port });
    else expect(read).toThrow('Invalid local Wi-Fi invitation.');
  });

  const notInvitation = 'Paste a complete Canasta invitation, room code, offer, or answer.';
  const unreadable = 'This invitation could not be read. Ask the host to copy it again.';
  const unsupported = 'This invitation uses an unsupported format.';
  const manual = 'Invalid manual connection details.';
  // The rows follow a code through its stages: size, prefix, Base64, UTF-8, JSON, common fields,
  // then those of its kind. The first text has 9 + 150000 characters. A lone `A` holds six bits,
  // too few for a byte, and 0xff occurs nowhere in valid UTF-8.
  it.each([
    ['a text over 150000 characters', `CANASTA1.${'A'.repeat(150_000)}`, 'This invitation is too large.'],
    ['an empty text', '   ', notInvitation],
    ['a text without the prefix', 'hello there', notInvitation],
    ['a lower-case prefix', codeOf(auto).replace('CANASTA1.', 'canasta1.'), notInvitation],
    ['a link without a code', 'https://cards.example/#room=1', notInvitation],
    ['an app address for another host part', `pelmora://open?invite=${codeOf(auto)}`, notInvitation],
    ['Base64 that does not decode', 'CANASTA1.@@@@', unreadable],
    ['a Base64 length no byte group can have', 'CANASTA1.A', unreadable],
    ['bytes that are not UTF-8', 'CANASTA1.' + Buffer.from([0xff, 0xfe, 0x7b]).toString('base64url'), unreadable],
    ['text that is not JSON', codeOfText('{"v":1,'), unreadable],
    ['JSON that is not an object', codeOf([base]), unsupported],
    ['JSON null', codeOf(null), unsupported],
    ['format version 2', codeOf({ ...auto, v: 2 }), unsupported],
    ['format version "1"', codeOf({ ...auto, v: '1' }), unsupported],
    ['an unknown kind', codeOf({ ...auto, kind: 'relay' }), unsupported],
    ['an upper-case room id', codeOf({ ...auto, room: room.toUpperCase() }), unsupported],
    ['a short secret', codeOf({ ...auto, secret: secret.slice(1) }), unsupported],
    ['an offer without an id', codeOf({ ...offer, id: undefined }), manual],
    ['an offer carrying an answer description', codeOf({ ...offer, sdp: { type: 'answer', sdp: 'v=0' } }), manual],
    ['an answer carrying an offer description', codeOf({ ...answer, sdp: { type: 'offer', sdp: 'v=0' } }), manual],
    ['a description without text', codeOf({ ...answer, sdp: { type: 'answer', sdp: 5 } }), manual],
    ['a description that is text', codeOf({ ...offer, sdp: 'v=0' }), manual],
    ['an automatic invitation with a bare room id as host id', codeOf({ ...auto, peer: room }), 'Invalid host ID.'],
    ['an automatic invitation without a host id', codeOf({ ...auto, peer: undefined }), 'Invalid host ID.'],
    ['a local invitation with a short key', codeOf({ ...local, key: 'abc' }), 'Invalid local Wi-Fi invitation.'],
  ])('refuses %s', (_name, text, message) => {
    // Given an Error, toThrow compares the whole message; a plain string would also pass as a part
    // of it.
    expect(() => invitations.decode(text)).toThrow(new Error(message));
  });

  it('checks the size after trimming', () => {
    const code = invitations.encode(auto);
    // The spaces alone reach the limit of 150000, so this passes only if they are removed before
    // measuring.
    expect(invitations.decode(' '.repeat(150_000) + code)).toEqual(auto);
  });

  // The parameter comes back percent-decoded but unchecked: `F` is no valid code. A link without
  // it and a text that is no address both give null.
  it.each([
    ['https://x.example/?invite=Q#invite=F', 'F'],
    ['https://x.example/?invite=Q', 'Q'],
    ['https://x.example/#other=1&invite=A%2EB', 'A.B'],
    ['https://x.example/', null],
    ['not an address', null],
  ])('reads the invite parameter of %s', (address, expected) => {
    expect(invitations.inviteParam(address)).toBe(expected);
  });
});
