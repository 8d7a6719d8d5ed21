// Copying an invitation: the native shell's clipboard, else the platform clipboard, else the document's copy command.
import { nativeBridge } from '../native/bridge';
import type { CanastaPlatform } from '../platform';
import { inviteTexts } from './texts';

export interface ClipboardEnv {
  nativeCopy?: ((text: string) => Promise<unknown> | unknown) | null; // the native shell's copyText, when offered
  writeText?: ((text: string) => Promise<unknown>) | null; // the platform clipboard, when available
  legacyCopy(text: string): boolean; // hidden text area and the copy command; true when it copied
  toast(text: string, error?: boolean): void;
}

/** The hidden-text-area fallback of a document. */
function documentCopy(doc: Document): (text: string) => boolean {
  return (text) => {
    const area = doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    area.style.pointerEvents = 'none';
    doc.body.appendChild(area);
    try {
      area.select();
      return doc.execCommand('copy');
    } catch {
      return false;
    } finally {
      area.remove();
    }
  };
}

/** The page's clipboards: the native shell's, the browser's (absent outside secure contexts), the copy command. */
function pageEnv(win: Window, platform: CanastaPlatform | undefined, toast: ClipboardEnv['toast']): ClipboardEnv {
  const clipboard = win.navigator.clipboard;
  return {
    nativeCopy: nativeBridge.copyText(platform),
    writeText: clipboard && typeof clipboard.writeText === 'function' ? (text) => clipboard.writeText(text) : null,
    legacyCopy: documentCopy(win.document),
    toast,
  };
}

export const clipboardCopy = Object.freeze({
  documentCopy,
  pageEnv,

  /** Puts a text on the clipboard and tells the player how it went. */
  async copy(text: unknown, env: ClipboardEnv): Promise<void> {
    if (typeof text !== 'string' || !text.trim()) {
      env.toast(inviteTexts.notReady, true);
      return;
    }
    try {
      if (env.nativeCopy) await env.nativeCopy(text);
      else if (env.writeText) await env.writeText(text);
      else throw new Error('No clipboard.');
      env.toast(inviteTexts.copiedShare);
      return;
    } catch {
      // falls back to the document's copy command
    }
    let copied = false;
    try {
      copied = env.legacyCopy(text);
    } catch {
      copied = false;
    }
    if (copied) env.toast(inviteTexts.copied);
    else env.toast(inviteTexts.clipboardUnavailable, true);
  },
});
