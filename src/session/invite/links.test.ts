/*
 * Checks how a web link is built around an invitation code, when the bare code is shared instead,
 * and when the Android intent link is offered. Real codes from invitations.encode are used,
 * because the Android path decodes the text before deciding. Link cases are also decoded again, so
 * builder and reader must agree on where the code sits in the address.
 */
import { describe, expect, it } from 'vitest';
import { invitations } from './codes';
import { inviteLinks, type LinkSources } from './links';

/**
 * An auto invitation needs a peer of "canasta-" plus exactly 36 lowercase hex digits; "c" is one,
 * so this string serves as room, secret and peer suffix.
 */
const room = 'c'.repeat(36);
const record = { v: 1, kind: 'auto', room, secret: room, peer: `canasta-${room}`, signal: {} };
const code = invitations.encode(record);
const page = 'https://games.example/pelmora/index.html?lang=af#old';

describe('invitation links', () => {
  // The code holds only letters, digits, "-", "_" and ".", which form encoding leaves alone, so
  // the expected links can contain it unescaped.
  it.each<[string, LinkSources, string]>([
    ['the page address, fragment replaced', { pageUrl: page }, `https://games.example/pelmora/index.html?lang=af#invite=${code}`],
    [
      'the published field over everything else, keeping its query',
      { publicUrl: '  http://lan.example:8080/t/?table=2#x=1 ', nativeUrl: 'https://app.example/', metaUrl: 'https://meta.example/', pageUrl: page },
      `http://lan.example:8080/t/?table=2#invite=${code}`,
    ],
    ['the native address when the field is blank', { publicUrl: '  ', nativeUrl: 'https://app.example/j', metaUrl: 'https://meta.example/', pageUrl: page }, `https://app.example/j#invite=${code}`],
    ['the page metadata next', { publicUrl: '', nativeUrl: '', metaUrl: 'https://meta.example/', pageUrl: 'file:///x/index.html' }, `https://meta.example/#invite=${code}`],
  ])('builds the link from %s', (_name, sources, expected) => {
    const url = inviteLinks.invitationUrl(code, sources);
    expect(url).toBe(expected);
    // Decoding takes the whole link, finds the code in its fragment and keeps extra fields such as
    // signal.
    expect(invitations.decode(url)).toEqual(record);
  });

  // A published address wins even when unusable: the ftp row fails although the page address would
  // do. That row parses and fails the scheme check, while the last has no scheme and fails to
  // parse, hence the different sentence.
  it.each<[string, LinkSources, string]>([
    ['a page opened from a file with nothing published', { pageUrl: 'file:///home/ada/pelmora.html' }, 'Set a published HTTP or HTTPS game URL to share a link.'],
    ['a published address of another scheme', { publicUrl: 'ftp://files.example/', pageUrl: page }, 'Set a published HTTP or HTTPS game URL to share a link.'],
    ['a published address that is no address', { publicUrl: 'games.example/pelmora', pageUrl: page }, 'The published game URL could not be read. Enter a complete HTTP or HTTPS address.'],
  ])('refuses %s', (_name, sources, message) => {
    expect(() => inviteLinks.invitationUrl(code, sources)).toThrow(new Error(message));
  });

  // Both file-page rows yield the bare code. Only the last has something published, so it gets
  // past the early return, fails to build a link and earns the warning.
  it.each<[string, LinkSources, { text: string; warning: string }]>([
    ['the link when one can be made', { pageUrl: page }, { text: `https://games.example/pelmora/index.html?lang=af#invite=${code}`, warning: '' }],
    ['the bare code without a warning for a file page with nothing published', { pageUrl: 'file:///x.html' }, { text: code, warning: '' }],
    [
      'the bare code with a warning when a published address fails',
      { publicUrl: 'ftp://files.example/', pageUrl: 'file:///x.html' },
      { text: code, warning: ' The shareable link could not be made, so share this invitation code instead.' },
    ],
  ])('shares %s', (_name, sources, expected) => {
    expect(inviteLinks.shareable(code, sources)).toEqual(expected);
  });

  describe('the Android intent link', () => {
    const android = 'Mozilla/5.0 (Linux; ANDROID 14; Pixel 8) Chrome/140 Mobile';
    // This has to be a valid answer, with an id and an sdp type equal to its kind; otherwise
    // decoding would fail and the answer rule would go untested.
    const answer = invitations.encode({ v: 1, kind: 'answer', room, secret: room, id: room, sdp: { type: 'answer', sdp: 'v=0' } });

    it('opens the app with the invitation encoded afresh and percent-encoded', () => {
      const target = inviteLinks.androidOffer(android, false, `  https://games.example/#invite=${code}  `);
      // Parsing and stringifying keep the key order, so the fresh encoding equals the original
      // code.
      expect(target).toBe(`intent://join?invite=${encodeURIComponent(code)}#Intent;scheme=pelmora;package=app.pelmora;end`);
    });

    // Each row trips one condition: the shell flag, the user agent, the answer kind, or a failed
    // decode.
    it.each([
      ['inside the app', android, true, code],
      ['on another system', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/140', false, code],
      ['for an answer', android, false, answer],
      ['for a text that is no invitation', android, false, 'hello'],
    ])('is not offered %s', (_name, agent, shell, text) => {
      // The area starts visible so that hiding it shows up, and the marker address reveals any
      // write to the link.
      const elements = { area: { hidden: false }, link: { href: 'untouched' } };
      inviteLinks.updateAndroidAppLink(elements, agent, shell, text);
      expect(elements).toEqual({ area: { hidden: true }, link: { href: 'untouched' } });
    });

    it('shows the area with the target when offered', () => {
      const elements = { area: { hidden: true }, link: { href: '' } };
      inviteLinks.updateAndroidAppLink(elements, android, false, code);
      expect(elements.area.hidden).toBe(false);
      expect(elements.link.href).toMatch(/^intent:\/\/join\?invite=CANASTA1\./);
    });
  });
});
