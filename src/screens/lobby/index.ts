// The screens before play: the welcome screen with its house-rules form and dialog, the lobby, the
// cut screen, and the rules summary.
import type { SeatView } from '../../engine/types';
import type { StartForm } from '../../session';
import type { Page } from '../app/page';
import { fillCut as fillCutScreen, initCut, updateCutLabel as updateCut } from './cut-dom';
import { getRules, rememberRules, updateRuleFields, watchForm } from './form-dom';
import { help as openHelp, initHelp } from './help-dom';
import { closeHouseRules, initHouseRules, openLobbyRules } from './house-rules-dialog';
import {
  applyTeams as applyCustomTeams,
  fillCPUSeats as fillSeats,
  randomTeams as randomizeTeams,
  setCPU as setSeatCPU,
} from './lobby-commands';
import { fillLobby as fillLobbyScreen, initLobby } from './lobby-dom';
import './lobby.css';
import { loadPreferences as loadDevicePreferences } from './preferences';
import { heroCards, initLanding, initStartButtons, setLanding as openLanding, startForm, type Landing } from './welcome-dom';

let bound: Page | null = null; // the page given to init

function isPage(value: unknown): value is Page {
  return Boolean(value) && typeof value === 'object' && 'session' in (value as object) && 'state' in (value as object);
}

/** The page an operation works on: the one passed in, else the one given to `init`. */
function pageOf(value: unknown): Page {
  if (isPage(value)) return value;
  if (bound) return bound;
  throw new Error('The table screens are not ready yet. Please reload and try again.');
}

/** The view to fill from: a view passed by the render pass, else the page's current view. */
function viewOf(page: Page, value: unknown): SeatView | null {
  if (value && typeof value === 'object' && !isPage(value) && 'players' in (value as object)) return value as SeatView;
  return page.state.view;
}

/**
 * Each operation takes the page first, or may be called without it (the render pass and the
 * application object do) once `init` has bound the page.
 */
export const LobbyScreens = Object.freeze({
  /** Attaches every handler of the welcome, lobby and cut screens and of both dialogs. */
  init(page: Page): void {
    bound = page;
    initLanding(page);
    initStartButtons(page);
    watchForm();
    initHouseRules(page);
    initLobby(page);
    initCut(page);
    initHelp(page);
  },
  /** Render pass, lobby phase. */
  fillLobby(target?: Page | SeatView): void {
    const page = pageOf(target);
    const view = viewOf(page, target);
    if (view) fillLobbyScreen(page, view);
  },
  /** Render pass, cutting phase. */
  fillCut(target?: Page | SeatView): void {
    const page = pageOf(target);
    const view = viewOf(page, target);
    if (view) fillCutScreen(page, view);
  },
  /** Start-up: auto-sort, the remembered house rules, the form's dependent fields, the name fields. */
  loadPreferences(page?: Page): void {
    loadDevicePreferences(pageOf(page));
  },
  /** The start panel's name field and the form's rules, for `create`. */
  startForm(): StartForm {
    return startForm();
  },
  /** Draws the welcome screen's three decorative cards. */
  heroCards,
  getRules,
  updateRuleFields,
  rememberRules,
  openLobbyRules,
  closeHouseRules,
  /** "How to play". */
  help(page?: Page): void {
    openHelp(pageOf(page));
  },
  setLanding(...args: [Page, Landing] | [Landing]): void {
    if (args.length === 2) openLanding(args[0], args[1]);
    else openLanding(pageOf(null), args[0]);
  },
  /** `setCPU(seat, enabled)`, or `setCPU(page, seat, enabled)`. */
  setCPU(...args: [Page, number, boolean] | [number, boolean]): void {
    if (args.length === 3) setSeatCPU(args[0], args[1], args[2]);
    else setSeatCPU(pageOf(null), args[0], args[1]);
  },
  fillCPUSeats(page?: Page): void {
    fillSeats(pageOf(page));
  },
  applyTeams(page?: Page): void {
    applyCustomTeams(pageOf(page));
  },
  randomTeams(page?: Page): void {
    randomizeTeams(pageOf(page));
  },
  updateCutLabel(page?: Page): void {
    updateCut(pageOf(page));
  },
});
