// The composition root: state, session, table renderer, screens, render pass and start-up.
import { CanastaEngine } from '../../engine';
import type { ActionType } from '../../engine/types';
import { CanastaControls, type Controls, type ControlsPage } from '../../controls';
import { createChannels, pageSession, systemClock, tableStore, texts as sessionTexts, webStorage, type Session, type SessionHooks } from '../../session';
import { reasonOf } from '../../session/failures';
import { invitations } from '../../session/invite';
import { iceGathering, iceSettings } from '../../session/manual';
import { CanastaVoice, type VoiceRoom } from '../../social/voice';
import { dataChannelLink } from '../../session/transports';
import { invitePage, type InvitePage } from '../invite';
import { RenderPass, type RenderParts } from '../render';
import { renderFrames } from '../render/frames';
import { numberFormat } from '../render/number-format';
import { CanastaTable, type TableRenderer } from '../table';
import { createOn } from './clicks';
import { initEmojiSelect } from './emoji';
import { createShow, scrollWorkspaceToTop, setLanding } from './frame';
import { canastaApp, type CanastaApp } from './members';
import { createMenu } from './menu';
import { DebugScreens, type DebugScreen } from '../debug';
import { LobbyScreens, type LobbyScreen } from '../lobby';
import { ScoreScreens } from '../scores';
import { SocialScreens } from '../social';
import type { ScoresModule } from './modules';
import { watchStickyBlock } from './sticky';
import type { FramePage } from '../base/page';
import type { ScoresPage } from '../scores/display';
import { freshAppState, type AppState } from '../base/page-state';
import { createToast } from './toast';
import { watchSizes } from './watch';
import { createVoiceDialog } from '../voice';
import type { I18n } from '../i18n';
import { CanastaAppearance, CanastaCardBack, CanastaTheme, tableLook } from '../appearance';

/** The build version from the page's `application-version` entry. */
export function buildVersion(doc: Document): string {
  const entry = doc.querySelector<HTMLMetaElement>('meta[name="application-version"]');
  return entry?.content?.trim() || '0.0.0';
}

function tableRenderer(doc: Document, win: Window, state: AppState, t: (text: string) => string, look: ReturnType<typeof tableLook>): TableRenderer | null {
  const canvas = doc.getElementById('tableCanvas');
  const surface = doc.getElementById('tableSurface');
  if (!(canvas instanceof HTMLCanvasElement) || !surface) return null;
  const motion = win.matchMedia?.('(prefers-reduced-motion: reduce)');
  return CanastaTable.create({
    canvas,
    surface,
    engine: CanastaEngine,
    hiddenCards: () => state.cardFlights.keys(),
    reducedMotion: () => Boolean(motion?.matches),
    t,
    ...look,
  });
}

/** Without the lobby's house-rules form: the name field and the seat count over the default rules. */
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

/** Builds the page in the start-up order over the page's localisation; returns the application object, not yet published. */
export function startApp(doc: Document, win: Window, i18n: I18n): Readonly<CanastaApp> {
  // 1. Version and state.
  const version = buildVersion(doc);
  const state = freshAppState();
  const channels = createChannels(state);
  const store = tableStore(state);
  const scores: ScoresModule = ScoreScreens;
  let lobby: LobbyScreen | null = null; // made with the page below
  let debug: DebugScreen | null = null; // made with the page below
  const screens = (): { lobby: LobbyScreen } => {
    if (!lobby) throw new Error('The table screens are not ready yet. Please reload and try again.');
    return { lobby };
  };

  const byId = (id: string) => doc.getElementById(id);
  let invite: InvitePage | null = null; // the invitation controls, built with the page

  // 2. The voice room, then the table renderer.
  let voiceDialog: ReturnType<typeof createVoiceDialog> | null = null; // made once the click wrapper exists
  const voice: VoiceRoom = CanastaVoice.create(
    () => state,
    () => iceSettings.ice(invite?.iceText() ?? iceSettings.defaultText),
    () => voiceDialog?.renderVoice(),
    systemClock,
    channels,
  );
  // The appearance preferences are read now, so the renderer paints with them from its first frame.
  const device = webStorage().device;
  const theme = CanastaTheme.create({ doc, win, store: device });
  const appearance = CanastaAppearance.create({ doc, store: device, language: () => i18n.language() });
  const cardBack = CanastaCardBack.create({ doc, store: device });
  const look = tableLook(appearance, cardBack);
  const table = tableRenderer(doc, win, state, i18n.t, look);
  // The play controls are made once storage and click wiring exist (below); the toast re-checks the hand hint through them.
  let controls: Controls | null = null;
  const scheduleHandHint = (): void => controls?.scheduleHandHint();
  const toast = createToast(
    byId('toast') ?? doc.createElement('div'),
    {
      set: (run, ms) => win.setTimeout(run, ms),
      clear: (id) => win.clearTimeout(id as number),
    },
    scheduleHandHint,
  );
  const on = createOn({
    find: (id) => byId(id),
    later: (run) => void win.setTimeout(run, 0),
    toast,
    waiting: () => doc.body.dataset.screen === 'guestWaiting',
    waitingText: (text) => store.update({ waitingText: text }),
  });

  // The play controls reach the render pass and the session through the page, both built below.
  const controlsPage: ControlsPage = {
    state,
    session: { act: (type, fields) => session.act(type, fields) },
    render: () => render(),
    toast,
    on,
  };
  const storage = webStorage();
  const play: Controls = CanastaControls.create({
    page: controlsPage,
    doc,
    win,
    tab: storage.tab,
    device: storage.device,
    now: () => win.performance.now(),
    clock: () => Date.now(),
    t: i18n.t,
    table,
  });
  controls = play;
  const layoutHand = play.layoutHand;

  let page: ScoresPage | null = null; // set once built; the parts below run only after that
  voiceDialog = createVoiceDialog({ doc, state, voice: () => voice, on });
  const scoresOpen = (): boolean => {
    if (scores.scoresOpen && page) return scores.scoresOpen(page);
    const drawer = byId('scoreDrawer');
    return Boolean(drawer && (drawer.classList.contains('open') || drawer.hasAttribute('open')));
  };
  const setScoresOpen = (open: boolean, focus?: boolean) => {
    if (page) scores.setScoresOpen?.(page, open, focus);
  };
  const menu = createMenu({
    doc,
    win,
    state,
    parts: { scoresOpen, setScoresOpen, layoutHand, scheduleHandHint },
  });
  watchStickyBlock({ doc });
  const show = createShow({
    doc,
    win,
    state,
    parts: { scheduleHandHint, hideTurnAnnouncement: play.hideTurnAnnouncement },
  });

  const parts: RenderParts = {
    renderDebug: () => debug?.renderDebug(),
    fillLobby: (view) => lobby?.fillLobby(view),
    fillCut: (view) => {
      lobby?.fillCut(view);
      social.renderCutPreview();
    },
    setScoresOpen: scores.setScoresOpen ? setScoresOpen : undefined,
    updateScores: scores.updateScores ? () => page && scores.updateScores?.(page) : undefined,
    drawTeamBoards: scores.drawTeamBoards ? () => page && scores.drawTeamBoards?.(page) : undefined,
    updatePeek: scores.updatePeek ? () => page && scores.updatePeek?.(page) : undefined,
    updateTable: table ? (view, groups) => table.update(view, groups) : undefined,
    updateVoice: () => voice.sync(),
  };
  const motion = win.matchMedia?.('(prefers-reduced-motion: reduce)');
  const social = SocialScreens.create({
    doc,
    state,
    channels,
    clock: systemClock,
    now: () => win.performance.now(),
    random: Math.random,
    reducedMotion: () => Boolean(motion?.matches),
    on,
    t: i18n.t,
  });
  const format = (n: number) => numberFormat(doc.documentElement.lang)(n);
  const frames = renderFrames({
    render: RenderPass.create({ state, doc, parts, controls: play, show, toast, setDebugOpen: menu.setDebugOpen, reapplyMenu: menu.apply, format, t: i18n.t }),
    later: (run) => queueMicrotask(run),
    report: (failure) => {
      console.error(failure);
      toast(sessionTexts.showFailed(reasonOf(failure)), true);
    },
    counted: () => void (state.renderPasses += 1),
  });
  const render = frames.flush;

  const clearSelection = () => {
    state.selected = new Set();
    state.groups = [];
  };
  const closeTableUI = () => {
    voice.disconnect();
    menu.setDebugOpen(false);
    setScoresOpen(false, false);
    doc.querySelectorAll('dialog[open]').forEach((dialog) => (dialog as HTMLDialogElement).close());
    for (const id of ['turnAnnouncement', 'permissionAnnouncement']) {
      const overlay = byId(id);
      if (overlay) overlay.hidden = true;
    }
    byId('shell')?.removeAttribute('inert');
    play.leftTable();
  };
  const hooks: SessionHooks = {
    toast,
    show,
    startForm: () => screens().lobby.startForm(),
    clearSelection,
    clearLocal: () => {
      clearSelection();
      state.handOrders = {};
      state.handEffects = {};
      play.cancelCardFlights();
      state.discardDraft = null;
    },
    renderDebug: () => debug?.renderDebug(),
    closeTableUI,
    build: () => version,
    left: (savedTable) => {
      invite?.left();
      voiceDialog?.renderVoice();
      const restore = byId('restoreBtn');
      if (restore) restore.hidden = !savedTable;
      const summary = byId('menuTableSummary');
      if (summary) summary.textContent = 'Create or join a table.';
      const controlsSection = byId('debugControls');
      if (controlsSection) controlsSection.hidden = true;
    },
  };
  const session: Session = pageSession(state, hooks, channels, store, invitations);
  // The page follows the table store: a new view or seat is drawn once, when the event that brought it is
  // handled; the move lock alone re-judges the move controls.
  store.subscribe((changed) => {
    if (changed.has('view') || changed.has('seat')) frames.request();
    else if (changed.has('pendingAction')) play.updateActionReasons();
  });

  const built: FramePage & ScoresPage = {
    state,
    session,
    table,
    render,
    show,
    toast,
    on,
    setLanding: (which) => setLanding(doc, which),
    scrollWorkspaceToTop: () => scrollWorkspaceToTop(doc, win),
    setDebugOpen: menu.setDebugOpen,
    focusMenuClose: menu.focusMenuClose,
    scheduleHandHint,
    t: i18n.t,
  };
  page = built;
  lobby = LobbyScreens.create(built);
  debug = DebugScreens.create(built);
  invite = invitePage(doc, win, built, store);

  // 3. Handlers of the frame, then of every screen module and the hand controls.
  on('debugToggle', () => menu.setDebugOpen(!state.debugOpen));
  on('closeMenuBtn', () => menu.setDebugOpen(false));
  doc.addEventListener('keydown', menu.onKey);
  on('retryBtn', () => session.leave());
  on('quitTableBtn', () => session.requestDeparture());
  on('permissionBox', (event) => {
    const button = (event.target as Element | null)?.closest?.('[data-answer]');
    if (!button) return;
    session.act('answerPermission', { allow: button.getAttribute('data-answer') === 'yes' });
  });
  initEmojiSelect(doc, session, () => state.view !== null, toast);
  doc.querySelectorAll<HTMLElement>('[data-close-dialog]').forEach((button) =>
    button.addEventListener('click', () => button.closest('dialog')?.close()),
  );
  lobby.init();
  social.init();
  invite.init();
  scores.init?.(built);
  ScoreScreens.setBoardLook(built, { t: i18n.t, ...look });
  debug.init();
  play.init();
  voiceDialog.init();

  // 4. Size, scroll, theme, motion and appearance watching.
  watchSizes({
    doc,
    win,
    state,
    table,
    parts: {
      layoutHand,
      updatePeek: parts.updatePeek,
      redrawTeamBoard: () => scores.redrawTeamBoard?.(built),
      cancelCardFlights: play.cancelCardFlights,
    },
  });

  // 5. Parked elements; the menu toggle shows, the debug controls do not.
  placeParked(doc);
  const toggle = byId('debugToggle');
  if (toggle) toggle.hidden = false;
  const debugSection = byId('debugControls');
  if (debugSection) debugSection.hidden = true;

  // 6. Build version and device preferences.
  const versionLine = byId('buildVersion');
  if (versionLine) versionLine.textContent = `v${version}`;
  theme.initialize();
  lobby.loadPreferences();

  // 7. A hosted table in play asks before the page closes (and is saved first).
  win.addEventListener('beforeunload', (event) => {
    if (session.beforeUnload()) {
      event.preventDefault();
      event.returnValue = '';
    }
  });

  // 8. The welcome screen: hero cards, remembered name, the restore offer.
  lobby.heroCards();
  const restore = byId('restoreBtn');
  if (restore) restore.hidden = !session.hasSavedTable();
  // A copy kept beside the native store comes back when this browser's is missing or unreadable.
  void session.recoverSavedTable().then((recovered) => {
    if (recovered && restore) restore.hidden = !session.hasSavedTable();
  });
  invite.loadInvite();
  invite.updateAndroidAppLink();

  // 10. The table colour and the card backs; their change events repaint through the watchers above.
  appearance.initialize();
  cardBack.initialize();

  // 11. Localisation attached to the page body; the language select switches the language.
  i18n.attach(doc.body);
  i18n.bindSelect();

  // 12. The application object.
  return canastaApp({
    version,
    state,
    voice,
    tableRenderer: table,
    trackLink: (link) => session.trackLink(link),
    nativeLink: dataChannelLink,
    waitIce: iceGathering.waitIce,
    joinFailed: invite.joinFailed,
    copy: invite.copy,
    save: () => session.save(),
    restore: () => session.restore(),
    stage: play.stage,
    setScoresOpen,
    encode: invitations.encode,
    decode: invitations.decode,
    render,
    setLanding: built.setLanding,
    returnStaged: play.returnStaged,
    create: (debugTable = false) => session.create(Boolean(debugTable)),
    join: invite.join,
    act: (type: ActionType, fields?: Record<string, unknown>) => session.act(type, fields),
    setCPU: (seat, enabled) => screens().lobby.setCPU(seat, enabled),
    fillCPUSeats: () => screens().lobby.fillCPUSeats(),
    applyTeams: () => screens().lobby.applyTeams(),
    randomTeams: () => screens().lobby.randomTeams(),
    debugStep: () => session.debugStep(),
    requestDiscard: play.requestDiscard,
    confirmDiscard: play.confirmDiscard,
    moveCard: play.moveCard,
    orderedHand: () => play.orderedHand(),
    setDebugOpen: menu.setDebugOpen,
    actionReasons: () => play.actionReasons(),
    stageDrop: play.stageDrop,
    enableAuto: invite.enableAuto,
    createOffer: invite.createOffer,
    acceptAnswer: invite.acceptAnswer,
    leave: () => session.leave(),
  });
}

