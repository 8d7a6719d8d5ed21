// Shareable invitation links: a web address whose fragment carries the code, and the Android intent link.
import type { CanastaPlatform } from '../platform';
import { invitations } from './codes';
import { inviteTexts } from './texts';

/** Where the base address of an invitation link may come from, in order of preference. */
export interface LinkSources {
  publicUrl?: string | null; // the "Published game URL (optional)" field
  nativeUrl?: string | null; // the native shell's published invitation address
  metaUrl?: string | null; // the page metadata entry "canasta-public-join-url"
  pageUrl: string; // the page's own current address
}

/** The Android app's package identifier. */
export const androidPackage = 'app.pelmora';

const published = (sources: LinkSources): string =>
  [sources.publicUrl, sources.nativeUrl, sources.metaUrl].map((value) => (typeof value === 'string' ? value.trim() : '')).find(Boolean) ??
  '';

function invitationUrl(code: string, sources: LinkSources): string {
  const base = published(sources) || sources.pageUrl.trim();
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new Error(inviteTexts.badBaseUrl);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(inviteTexts.needWebUrl);
  url.hash = new URLSearchParams({ invite: code }).toString();
  return url.href;
}

export const inviteLinks = Object.freeze({
  /** The shareable link for a code; fails when no web address can serve as its base. */
  invitationUrl,

  /**
   * What to put in an invitation box: the bare code for a page opened from a file with nothing published,
   * else the link, or the code and a warning (with its leading space) when the link cannot be made.
   */
  shareable(code: string, sources: LinkSources): { text: string; warning: string } {
    if (!published(sources) && /^file:/i.test(sources.pageUrl.trim())) return { text: code, warning: '' };
    try {
      return { text: invitationUrl(code, sources), warning: '' };
    } catch {
      return { text: code, warning: inviteTexts.linkWarning };
    }
  },

  /** The page's link sources: the published-URL field, the native shell, the page metadata and the page address. */
  pageSources(doc: Document, platform: CanastaPlatform | undefined, publicUrl: string | null | undefined): LinkSources {
    const meta = doc.querySelector('meta[name="canasta-public-join-url"]')?.getAttribute('content');
    const nativeUrl = typeof platform?.publicInviteURL === 'string' ? platform.publicInviteURL : '';
    return { publicUrl, nativeUrl, metaUrl: meta ?? '', pageUrl: doc.location?.href ?? '' };
  },

  /** The intent link that opens an invitation in the Android app; the record is encoded afresh. */
  androidTarget(record: Record<string, unknown>): string {
    const code = encodeURIComponent(invitations.encode(record));
    return `intent://join?invite=${code}#Intent;scheme=pelmora;package=${androidPackage};end`;
  },

  /**
   * The intent link to offer for the join box's text, or null: only in an Android browser outside the app,
   * and only for a text that reads as an invitation other than an answer.
   */
  androidOffer(userAgent: string, nativeShell: boolean, joinText: string): string | null {
    if (!/android/i.test(userAgent) || nativeShell) return null;
    try {
      const record = invitations.decode(joinText);
      return record.kind === 'answer' ? null : inviteLinks.androidTarget(record);
    } catch {
      return null;
    }
  },

  /** Shows or hides the "Open invitation in Android app" area for the join box's text. */
  updateAndroidAppLink(
    elements: { area: { hidden: boolean }; link: { href: string } },
    userAgent: string,
    nativeShell: boolean,
    joinText: string,
  ): void {
    elements.area.hidden = true;
    const target = inviteLinks.androidOffer(userAgent, nativeShell, joinText);
    if (target === null) return;
    elements.link.href = target;
    elements.area.hidden = false;
  },
});
