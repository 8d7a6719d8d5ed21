// The start-up check: reveal the page once the application exists, or say that it failed.
export const startFailed = 'The game could not start. Please reload and try again.';

/**
 * A falsy `app` means failure: the shell stays as it was and only the loading screen changes.
 * Missing elements are skipped, so the result depends on `app` alone.
 */
export function startupCheck(doc: Document, app: unknown): boolean {
  const loading = doc.getElementById('appLoading');
  if (!app) {
    const line = doc.getElementById('appLoadingText');
    if (line) line.textContent = startFailed;
    loading?.classList.add('failed');
    return false;
  }
  const shell = doc.getElementById('shell');
  if (shell) {
    shell.removeAttribute('aria-hidden');
    const announced = ['turnAnnouncement', 'permissionAnnouncement'].some((id) => {
      const overlay = doc.getElementById(id);
      return Boolean(overlay && !overlay.hidden);
    });
    // With an overlay showing, the shell stays inert and nothing here releases it later.
    if (!announced) shell.inert = false;
  }
  doc.body.classList.add('ready');
  if (loading) loading.hidden = true;
  return true;
}
