/*
 * Runs `startupCheck` with and without an application object on a page still in its loading state,
 * with the shell inert and hidden from assistive technology. The tests compare the result with
 * what became visible and usable.
 */
import { describe, expect, it } from 'vitest';
import { startFailed, startupCheck } from './startup';
import { testDocument } from '../../../tests/support/test-dom';

function page(announcement = false) {
  const doc = testDocument();
  const shell = doc.getElementById('shell')! as unknown as { inert: boolean; setAttribute(n: string, v: string): void };
  shell.inert = true;
  shell.setAttribute('aria-hidden', 'true');
  doc.getElementById('appLoadingText')!.textContent = 'Loading...';
  // Both overlays are given an explicit `hidden` value, because the check counts an existing
  // overlay that is not hidden as showing.
  doc.getElementById('turnAnnouncement')!.hidden = !announcement;
  doc.getElementById('permissionAnnouncement')!.hidden = true;
  return { doc, shell, el: (id: string) => doc.getElementById(id)! };
}

describe('start-up check', () => {
  it('reports a failed start and leaves the loading screen up', () => {
    const p = page();
    expect(startupCheck(p.doc as unknown as Document, undefined)).toBe(false);
    expect(p.el('appLoadingText').textContent).toBe(startFailed);
    expect(p.el('appLoading').hidden).toBe(false);
    expect(p.shell.inert).toBe(true);
  });

  it('reveals the shell once the application exists', () => {
    const p = page();
    expect(startupCheck(p.doc as unknown as Document, {})).toBe(true);
    expect(p.el('appLoading').hidden).toBe(true);
    expect(p.el('shell').hasAttribute('aria-hidden')).toBe(false);
    expect(p.shell.inert).toBe(false);
    expect(p.doc.body.classes.has('ready')).toBe(true);
  });

  it('keeps the shell inert while an announcement shows', () => {
    const p = page(true);
    startupCheck(p.doc as unknown as Document, {});
    // An announcement holds back only the release of the shell; the loading screen goes away all
    // the same.
    expect(p.shell.inert).toBe(true);
    expect(p.el('appLoading').hidden).toBe(true);
  });
});
