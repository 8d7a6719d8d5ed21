// The last steps of start-up, in their order: parked elements, the version and device preferences, the
// before-unload question, the welcome screen, the invitation from the address, the appearance, and the
// page's localisation.
import type { Session } from '../../session';
import type { I18n } from '../i18n';
import type { InvitationControls } from '../invite';
import type { LobbyScreen } from '../lobby';

/** The build version from the page's `application-version` entry. */
export function buildVersion(doc: Document): string {
  const entry = doc.querySelector<HTMLMetaElement>('meta[name="application-version"]');
  return entry?.content?.trim() || '0.0.0';
}

/** Moves the turn hint, the round note and the journal from where the markup puts them. */
function placeParked(doc: Document): void {
  const turnHint = doc.getElementById('turnHint');
  if (turnHint) doc.getElementById('turnStatusMount')?.appendChild(turnHint);
  const note = doc.getElementById('roundNote');
  const home = doc.getElementById('menuRoundHome');
  if (note && home) home.replaceWith(note);
  const journal = doc.getElementById('journal');
  if (journal) doc.getElementById('menuJournalMount')?.appendChild(journal);
}

export interface StartSteps {
  doc: Document;
  win: Window;
  version: string;
  session: Session;
  lobby: LobbyScreen;
  invite: InvitationControls;
  preferences: { theme: { initialize(): void }; appearance: { initialize(): void }; cardBack: { initialize(): void }; tableText: { initialize(): void } };
  i18n: Pick<I18n, 'attach' | 'bindSelect'>;
}

export function finishStartUp({ doc, win, version, session, lobby, invite, preferences, i18n }: StartSteps): void {
  const byId = (id: string) => doc.getElementById(id);
  // Parked elements; the menu toggle shows, the debug controls do not.
  placeParked(doc);
  const toggle = byId('debugToggle');
  if (toggle) toggle.hidden = false;
  const debugSection = byId('debugControls');
  if (debugSection) debugSection.hidden = true;

  // Build version and device preferences.
  const versionLine = byId('buildVersion');
  if (versionLine) versionLine.textContent = `v${version}`;
  preferences.theme.initialize();
  lobby.loadPreferences();

  // A hosted table in play asks before the page closes (and is saved first).
  win.addEventListener('beforeunload', (event) => {
    if (session.beforeUnload()) {
      event.preventDefault();
      event.returnValue = '';
    }
  });

  // The welcome screen: hero cards, remembered name, the restore offer.
  lobby.heroCards();
  const restore = byId('restoreBtn');
  if (restore) restore.hidden = !session.hasSavedTable();
  // A copy kept beside the native store comes back when this browser's is missing or unreadable.
  void session.recoverSavedTable().then((recovered) => {
    if (recovered && restore) restore.hidden = !session.hasSavedTable();
  });
  invite.loadInvite();
  invite.updateAndroidAppLink();

  // The table colour, the card backs and the table text; their change events repaint through the page's watchers.
  preferences.appearance.initialize();
  preferences.cardBack.initialize();
  preferences.tableText.initialize();

  // Localisation attached to the page body; the language select switches the language.
  i18n.attach(doc.body);
  i18n.bindSelect();
}
