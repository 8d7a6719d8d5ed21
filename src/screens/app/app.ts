// The composition root: it builds the page's state and the table store, the session, the play controls
// and the screens, subscribes the page to the store, and returns the application object `CanastaApp`.
import { CanastaControls, type Controls, type ControlsPage } from '../../controls';
import { createChannels, pageSession, systemClock, tableStore, webStorage, type ThinkerWorker } from '../../session';
import { invitations } from '../../session/invite';
import { iceSettings } from '../../session/manual';
import { CanastaVoice } from '../../social/voice';
import { CanastaAppearance, CanastaCardBack, CanastaTableText, CanastaTheme, tableLook } from '../appearance';
import { freshAppState } from '../base/page-state';
import { DebugScreens, type DebugScreen } from '../debug';
import type { I18n } from '../i18n';
import { invitationControls, type InvitationControls } from '../invite';
import { LobbyScreens, type LobbyScreen } from '../lobby';
import { ScoreScreens } from '../scores';
import type { ScoresPage } from '../scores/display';
import { SocialScreens } from '../social';
import { createVoiceDialog, type VoiceDialog } from '../voice';
import { createOn } from './clicks';
import { createShow, scrollWorkspaceToTop, setLanding } from './frame';
import { wireFrame } from './frame-wiring';
import type { CanastaApp } from './members';
import { createMenu } from './menu';
import { wirePaceSelect } from './pace-select';
import { pageTable } from './page-table';
import { publishedApp } from './publish';
import { pageRender } from './render-setup';
import { pageHooks } from './session-hooks';
import { buildVersion, finishStartUp } from './start-steps';
import { keepCurrentChipInView, watchStickyBlock } from './sticky';
import { createToast } from './toast';
import { watchSizes } from './watch';

/** Builds the page in the start-up order over the page's localisation; returns the application object, not yet published. */
export function startApp(doc: Document, win: Window, i18n: I18n, thinker?: () => ThinkerWorker | null): Readonly<CanastaApp> {
  // 1. Version, the page's state, the named channels and the table store.
  const version = buildVersion(doc);
  const state = freshAppState();
  const channels = createChannels(state);
  const store = tableStore(state);
  const storage = webStorage();
  const byId = (id: string) => doc.getElementById(id);
  let screens: { page: ScoresPage; lobby: LobbyScreen; debug: DebugScreen; invite: InvitationControls } | null = null; // built with the page

  // 2. The voice room, then the table renderer, which paints with the appearance preferences from its first frame.
  let voiceDialog: VoiceDialog | null = null; // made once the click wrapper exists
  const ice = () => iceSettings.ice(screens?.invite.iceText() ?? iceSettings.defaultText);
  const voice = CanastaVoice.create(() => state, ice, () => voiceDialog?.renderVoice(), systemClock, channels);
  const theme = CanastaTheme.create({ doc, win, store: storage.device });
  // The slider outputs are written once the first frame is out and the page is idle: the welcome screen
  // shows without a number format built.
  const idle = (run: () => void) => (typeof win.requestIdleCallback === 'function' ? win.requestIdleCallback(run, { timeout: 250 }) : win.setTimeout(run, 0));
  const afterFirstFrame = (run: () => void) => void win.requestAnimationFrame(() => idle(run));
  const appearance = CanastaAppearance.create({ doc, store: storage.device, language: () => i18n.language(), later: afterFirstFrame });
  const cardBack = CanastaCardBack.create({ doc, store: storage.device });
  const tableText = CanastaTableText.create({ doc, store: storage.device });
  const look = tableLook(appearance, cardBack, tableText);
  const table = pageTable(doc, win, state, i18n.t, look);

  // Toasts and click wiring, then the play controls; the toast re-checks the hand-scroll hint through them.
  let controls: Controls | null = null;
  const scheduleHandHint = (): void => controls?.scheduleHandHint();
  const timers = { set: (run: () => void, ms: number) => win.setTimeout(run, ms), clear: (id: unknown) => win.clearTimeout(id as number) };
  const toast = createToast(byId('toast') ?? doc.createElement('div'), timers, scheduleHandHint);
  const on = createOn({
    find: byId,
    later: (run) => void win.setTimeout(run, 0),
    toast,
    waiting: () => doc.body.dataset.screen === 'guestWaiting',
    waitingText: (text) => store.update({ waitingText: text }),
  });
  const controlsPage: ControlsPage = { state, session: { act: (type, fields) => session.act(type, fields) }, render: () => render(), toast, on };
  const clocks = { now: () => win.performance.now(), clock: () => Date.now() };
  const play = CanastaControls.create({ page: controlsPage, doc, win, tab: storage.tab, device: storage.device, ...clocks, t: i18n.t, table });
  controls = play;

  // The frame: the voice dialog, the score drawer's switch, the table menu, the sticky block and the screens.
  voiceDialog = createVoiceDialog({ doc, state, voice: () => voice, on });
  const setScoresOpen = (open: boolean, focus?: boolean) => {
    if (screens) ScoreScreens.setScoresOpen(screens.page, open, focus);
  };
  const scoresOpen = () => (screens ? ScoreScreens.scoresOpen(screens.page) : false);
  const menu = createMenu({ doc, win, state, parts: { scoresOpen, setScoresOpen, layoutHand: play.layoutHand, scheduleHandHint } });
  watchStickyBlock({ doc });
  keepCurrentChipInView(doc);
  const show = createShow({ doc, win, state, parts: { scheduleHandHint, hideTurnAnnouncement: play.hideTurnAnnouncement } });
  const motion = win.matchMedia?.('(prefers-reduced-motion: reduce)');
  const reducedMotion = () => Boolean(motion?.matches);
  const social = SocialScreens.create({ doc, state, channels, clock: systemClock, now: clocks.now, random: Math.random, reducedMotion, on, t: i18n.t });

  // The render pass, at most once per handled event.
  const frames = pageRender({ doc, state, controls: play, table, voice, social, screens: () => screens, show, toast, menu, t: i18n.t });
  const render = frames.flush;

  // The session, then the page following the table store: a new view or seat is drawn once, when the event
  // that brought it is handled; the move lock alone re-judges the move controls.
  const hooks = pageHooks({
    doc, state, version, toast, show, setScoresOpen, setDebugOpen: menu.setDebugOpen, cancelCardFlights: play.cancelCardFlights, leftTable: play.leftTable,
    startForm: () => (screens ? screens.lobby.startForm() : failNotReady()),
    renderDebug: () => screens?.debug.renderDebug(),
    disconnectVoice: () => voice.disconnect(),
    invitationsLeft: () => screens?.invite.left(),
    renderVoice: () => voiceDialog?.renderVoice(),
  });
  const session = pageSession(state, hooks, channels, store, invitations, thinker);
  store.subscribe((changed) => {
    if (changed.has('view') || changed.has('seat')) frames.request();
    else if (changed.has('pendingAction')) play.updateActionReasons();
  });

  // The page every screen is given, and the screens made for it.
  const page: ScoresPage = {
    state, session, table, render, show, toast, on, scheduleHandHint, t: i18n.t, setDebugOpen: menu.setDebugOpen, focusMenuClose: menu.focusMenuClose,
    setLanding: (which) => setLanding(doc, which),
    scrollWorkspaceToTop: () => scrollWorkspaceToTop(doc, win),
  };
  const lobby = LobbyScreens.create(page);
  const debug = DebugScreens.create(page);
  const invite = invitationControls(doc, win, page, store);
  screens = { page, lobby, debug, invite };

  // 3. Handlers of the frame, then of every screen module and the hand controls.
  wireFrame({ doc, state, session, on, menu, toast, openConnections: () => invite.openConnections() });
  wirePaceSelect(doc, storage.device);
  lobby.init();
  social.init();
  invite.init();
  ScoreScreens.init(page);
  ScoreScreens.setBoardLook(page, { t: i18n.t, ...look });
  debug.init();
  play.init();
  voiceDialog.init();

  // 4. Size, scroll, theme, motion and appearance watching.
  const watched = { layoutHand: play.layoutHand, cancelCardFlights: play.cancelCardFlights };
  watchSizes({ doc, win, state, table, parts: { ...watched, updatePeek: () => ScoreScreens.renderDiscardPeek(page), redrawTeamBoard: () => ScoreScreens.redrawTeamBoard(page) } });

  // 5.–11. Parked elements, version and preferences, the welcome screen, the address's invitation, appearance, localisation.
  finishStartUp({ doc, win, version, session, lobby, invite, preferences: { theme, appearance, cardBack, tableText }, i18n });

  // 12. The application object.
  return publishedApp({ version, page, voice, table, session, play, invite, lobby, setScoresOpen });
}

function failNotReady(): never {
  throw new Error('The table screens are not ready yet. Please reload and try again.');
}
