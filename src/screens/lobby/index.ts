// The screens before play: the welcome screen with its house-rules form and dialog, the lobby, the
// cut screen, and the rules summary.
import type { SeatView } from '../../engine/types';
import type { StartForm } from '../../session';
import type { FramePage } from '../base/page';
import { fillCut as fillCutScreen, initCut } from './cut-dom';
import { watchForm } from './form-dom';
import { initHelp } from './help-dom';
import { initHouseRules } from './house-rules-dialog';
import {
  applyTeams as applyCustomTeams,
  fillCPUSeats as fillSeats,
  randomTeams as randomizeTeams,
  setCPU as setSeatCPU,
} from './lobby-commands';
import { fillLobby as fillLobbyScreen, initLobby } from './lobby-dom';
import './lobby.css';
import { loadPreferences as loadDevicePreferences } from './preferences';
import { heroCards, initLanding, initStartButtons, startForm } from './welcome-dom';

/** The welcome, lobby and cut screens of one page. */
export interface LobbyScreen {
  init(): void; // attaches every handler of the welcome, lobby and cut screens and of both dialogs
  fillLobby(view: SeatView): void; // render pass, lobby phase
  fillCut(view: SeatView): void; // render pass, cutting phase
  loadPreferences(): void; // start-up: auto-sort, the remembered house rules, dependent fields, names
  startForm(): StartForm; // the start panel's name field and the form's rules, for `create`
  heroCards(): void; // the welcome screen's three decorative cards
  setCPU(seat: number, enabled: boolean): void;
  fillCPUSeats(): void;
  applyTeams(): void;
  randomTeams(): void;
}

function create(page: FramePage): LobbyScreen {
  return {
    init() {
      initLanding(page);
      initStartButtons(page);
      watchForm();
      initHouseRules(page);
      initLobby(page);
      initCut(page);
      initHelp(page);
    },
    fillLobby: (view) => fillLobbyScreen(page, view),
    fillCut: (view) => fillCutScreen(page, view),
    loadPreferences: () => loadDevicePreferences(page),
    startForm,
    heroCards,
    setCPU: (seat, enabled) => setSeatCPU(page, seat, enabled),
    fillCPUSeats: () => fillSeats(page),
    applyTeams: () => applyCustomTeams(page),
    randomTeams: () => randomizeTeams(page),
  };
}

/** The screens before play, made for one page. */
export const LobbyScreens = Object.freeze({ create });
