/*
 * Drives the composed controls through a fake page and checks the order of a game pass, the moment
 * card positions are read around a move, and what happens to a discard draft. The views come from
 * the real engine, always for seat 0, while the document, window and table canvas are stubs. The
 * document, the canvas and the screen callbacks write into one shared log, so their relative order
 * can be compared. Tests empty that log between phases to see only what the next call reached for.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine } from '../engine';
import type { SeatView } from '../engine/types';
import { cards, playing, type TableSetup } from '../../tests/fixtures/tables';
import { memoryStorage } from '../../tests/support/session/memory-storage';
import type { GameScreen } from './controls-api';
import { createControls } from './controls';
import type { ControlsState } from './controls-page';

/**
 * A page that writes down what the controls reach for, in order: each element the first time its id is
 * asked for, and each selector looked up. The hand row is missing, so the row's own markup is not made.
 */
function recordingPage(log: string[]) {
  // Outlives the clearing of the log: what one pass writes to an element is still there for the
  // next pass to read.
  const elements = new Map<string, object>();
  const element = (id: string): object => {
    // Only the map made with a new element is used, as its closures hold it; on later calls this
    // one is dropped.
    const attributes = new Map<string, string>();
    const made = elements.get(id) ?? {
      id,
      textContent: '',
      hidden: false,
      disabled: false,
      dataset: {},
      style: { getPropertyValue: () => '', setProperty: () => {} },
      classList: { contains: () => false, toggle: () => true, add: () => {}, remove: () => {} },
      setAttribute: (name: string, value: string) => void attributes.set(name, value),
      getAttribute: (name: string) => attributes.get(name) ?? null,
      hasAttribute: (name: string) => attributes.has(name),
      removeAttribute: (name: string) => void attributes.delete(name),
      querySelector: () => null,
      querySelectorAll: () => [],
      addEventListener: () => {},
      append: () => {},
      closest: () => null,
      contains: () => false,
      focus: () => {},
      getBoundingClientRect: () => ({ left: 0, top: 0, width: 0, height: 0, right: 0, bottom: 0 }),
      parentElement: null,
      clientWidth: 0,
    };
    elements.set(id, made);
    return made;
  };
  // Position reads and the screen's marks are pushed without this check, so a repeated one shows
  // up twice.
  const seen = (entry: string) => {
    if (!log.includes(entry)) log.push(entry);
  };
  return {
    body: { dataset: { screen: 'game' } },
    visibilityState: 'visible',
    activeElement: null,
    getElementById: (id: string) => {
      seen(id);
      return id === 'hand' ? null : element(id);
    },
    querySelector: (selector: string) => (seen(selector), null),
    querySelectorAll: () => [],
    addEventListener: () => {},
    createElement: () => element(''),
  };
}

/**
 * `ControlsState` has `view` as read-only; the intersection makes it assignable, so a test can
 * swap views.
 */
function controlsState(): ControlsState & { view: SeatView | null } {
  return {
    view: null,
    room: 'room',
    debug: false,
    pendingAction: false,
    selected: new Set(),
    groups: [],
    handOrders: {},
    handEffects: {},
    cardFlights: new Map(),
    autoSort: false,
    discardDraft: null,
    scrollAfterDraw: null,
    touchDrag: null,
    dragOrder: null,
    dragCard: null,
    dragStagedIndex: null,
    dragPayload: [],
    dragContext: null,
    suppressClickUntil: 0,
  };
}

function setup() {
  const log: string[] = [];
  const toasts: string[] = [];
  const state = controlsState();
  const storage = memoryStorage();
  const controls = createControls({
    page: { state, session: { act: () => {} }, render: () => {}, toast: (text) => void toasts.push(text), on: () => {} },
    doc: recordingPage(log) as unknown as Document,
    win: { navigator: {}, requestAnimationFrame: () => 0, setTimeout: () => 0, clearTimeout: () => {}, addEventListener: () => {} } as unknown as Window,
    tab: storage.tab,
    device: storage.device,
    // Time stands still, and the window's frame and timer stubs never call back, so work put off
    // to either does not run here; microtasks still do.
    now: () => 0,
    clock: () => 0,
    t: (text) => text,
    table: { positions: () => (log.push('card positions'), new Map()), source: () => null, draw: () => {} },
  });
  const screen: GameScreen = { showScreen: () => log.push('SCREEN'), drawTable: () => log.push('TABLE'), drawPanels: () => log.push('PANELS') };
  return {
    state,
    toasts,
    controls,
    log,
    /** What one game pass of `view` reached for. */
    render(setupOf: TableSetup): string[] {
      log.length = 0;
      // `setupOf` is spread last, so a test can replace the default three-card hand too.
      state.view = CanastaEngine.view(playing({ hands: [cards('5H', '6H', '7H'), [], [], []], ...setupOf }), 0);
      // `readLayout` is not called first, so the position read in the log comes from `render`
      // itself.
      controls.render(state.view, screen);
      // A copy, because the next pass empties the same array.
      return [...log];
    },
  };
}

const kings = cards('KS', 'KH', 'KD', 'KC', 'KS', 'KH', 'KD');

describe('the controls’ game pass', () => {
  it('reads the cards’ places before the screen changes, draws the hand, buttons and staging before the table, and flies cards once it is drawn', () => {
    const page = setup();
    // Sets the baseline with another seat's turn and no melds; the next pass needs it to have a
    // change to react to.
    page.render({ turn: 1 });
    // The own turn begins and the own team completes a canasta: the turn hint is nudged, the canasta sparkles.
    const steps = page.render({ turn: 0, melds: [{ K: kings }, {}] });
    const marks = [
      'card positions', 'SCREEN', 'handCount', 'drawBtn', 'meldBtn', 'discardBtn', 'endTurnReason', 'selectionCount', 'staging', 'TABLE',
      '.team-board[data-team="0"]', 'turnHint', 'meldPreview', 'permissionAnnouncement', 'PANELS', 'recentMoves', 'hintBtn', 'currentTurnBanner',
    ];
    // Other lookups are filtered out, then the match is exact: a missing, misplaced or repeated
    // mark fails. A second position read, for example, would give 19 entries against 18.
    expect(steps.filter((step) => marks.includes(step))).toEqual(marks);
  });
});

describe('the move lock', () => {
  it('reads the cards’ places once the move it locks has left, so the pass of the answer finds them read', async () => {
    const page = setup();
    page.render({ turn: 1 });
    // Set without a render pass, since `updateActionReasons` takes the view from the state.
    page.state.view = CanastaEngine.view(playing({ hands: [cards('5H', '6H', '7H'), [], [], []], turn: 0 }), 0);
    page.log.length = 0;
    page.controls.updateActionReasons();
    // Shows that the call got past its early return for a missing view or another screen.
    expect(page.log).toContain('drawBtn');
    expect(page.log, 'not ahead of the move being sent').not.toContain('card positions');
    // The controls queued their read before this continuation was queued, and microtasks run in
    // order, so the read is done when the test resumes.
    await Promise.resolve();
    expect(page.log).toContain('card positions');
    // The pass of the answer, before any frame: the places read as the move left still stand.
    page.log.length = 0;
    page.controls.readLayout();
    page.controls.render(page.state.view, { showScreen: () => {}, drawTable: () => {}, drawPanels: () => {} });
    expect(page.log).not.toContain('card positions');
  });
});

describe('settling the local choices for a new view', () => {
  it('cancels a discard draft made against another version with a toast, and keeps a current one', () => {
    const page = setup();
    const view = CanastaEngine.view(playing({ hands: [cards('5H', '6H', '7H'), [], [], []], drawn: true }), 0);
    page.state.view = view;
    // Card, room and seat all fit the view, so the version, one behind, is the only mismatch.
    page.state.discardDraft = { id: view.hand![0].id, room: 'room', seat: 0, version: view.version - 1, groups: [] };
    page.controls.settle(view);
    expect(page.state.discardDraft).toBeNull();
    expect(page.toasts).toEqual(['The table changed. Please review your discard again.']);
    page.state.discardDraft = { id: view.hand![0].id, room: 'room', seat: 0, version: view.version, groups: [] };
    page.controls.settle(view);
    expect(page.state.discardDraft).not.toBeNull();
    // Toasts are never emptied, so a count still at 1 means the second `settle` added none.
    expect(page.toasts).toHaveLength(1);
  });
});
