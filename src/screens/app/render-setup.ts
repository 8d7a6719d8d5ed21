// The page's render pass over the screens that draw in it, run at most once per handled event; a pass
// that fails after its event says so in a toast.
import type { ControlsPass } from '../../controls';
import { texts as sessionTexts, type Screen } from '../../session';
import { reasonOf } from '../../session/failures';
import type { VoiceRoom } from '../../social/voice';
import type { AppState } from '../base/page-state';
import type { DebugScreen } from '../debug';
import type { LobbyScreen } from '../lobby';
import { RenderPass } from '../render';
import { renderFrames, type RenderFrames } from '../render/frames';
import { numberFormat, pageNumberLanguage } from '../render/number-format';
import { ScoreScreens } from '../scores';
import type { ScoresPage } from '../scores/display';
import type { SocialScreen } from '../social';
import type { TableRenderer } from '../table';

/**
 * `screens` is a function so that the pass can be set up before the screens exist; its answer must
 * not be kept from an earlier call.
 */
export interface RenderSetup {
  doc: Document;
  state: AppState;
  controls: ControlsPass;
  table: TableRenderer | null;
  voice: VoiceRoom;
  social: SocialScreen;
  screens(): { page: ScoresPage; lobby: LobbyScreen; debug: DebugScreen } | null; // null until they are made
  show(which: Screen): void;
  toast(text: string, error?: boolean): void;
  menu: { setDebugOpen(open: boolean): void; apply(): void };
  t(text: string): string;
}

/**
 * Connects the render pass to the screens and wraps it in the scheduler whose `RenderFrames` the
 * caller gets. Each part asks `screens()` again when it runs, so a pass before the screens are
 * made skips the lobby, debug and score parts and still reaches the table, voice and social ones.
 */
export function pageRender(setup: RenderSetup): RenderFrames {
  const { doc, state, table, screens } = setup;
  const scores = ScoreScreens;
  // Runs a score operation with the score page, or does nothing while there is none. The score
  // functions are passed in bare and receive the page as their argument.
  const page = (run: (built: ScoresPage) => void) => {
    const built = screens()?.page;
    if (built) run(built);
  };
  const render = RenderPass.create({
    state,
    doc,
    parts: {
      renderDebug: () => screens()?.debug.renderDebug(),
      fillLobby: (view) => screens()?.lobby.fillLobby(view),
      // The lobby's fill comes first, then the cut preview. The preview does not depend on
      // `screens()`, so it is asked for even while that gives null.
      fillCut: (view) => {
        screens()?.lobby.fillCut(view);
        setup.social.renderCutPreview();
      },
      setScoresOpen: (open, focus) => page((built) => scores.setScoresOpen(built, open, focus)),
      updateScores: () => page(scores.renderScores),
      drawTeamBoards: () => page(scores.renderTableBoards),
      updatePeek: () => page(scores.renderDiscardPeek),
      updateTable: (view, groups) => table?.update(view, groups),
      updateVoice: () => setup.voice.sync(),
    },
    controls: setup.controls,
    show: setup.show,
    toast: setup.toast,
    setDebugOpen: setup.menu.setDebugOpen,
    reapplyMenu: setup.menu.apply,
    format: numberFormat(pageNumberLanguage),
    t: setup.t,
  });
  return renderFrames({
    render,
    // A microtask runs once the current call stack is empty and before the browser paints, so a
    // postponed pass still lands in the same frame as the event that asked for it.
    later: (run) => queueMicrotask(run),
    // A postponed pass has no caller left to catch its error. The console gets the failure itself,
    // with its stack, and the player gets only the reason, as an error toast.
    report: (failure) => {
      console.error(failure);
      setup.toast(sessionTexts.showFailed(reasonOf(failure)), true);
    },
    // `void` discards the sum, so the callback returns nothing; the count itself lives on the
    // shared state.
    counted: () => void (state.renderPasses += 1),
  });
}
