/*
 * Runs the render pass against a test document and real engine views, and checks the texts it
 * writes, the screen it shows and the order of its calls. `setup` joins the state, quiet parts,
 * recording callbacks and a controls object; a case sets `state.view`, calls `render()` and reads
 * the result. The controls' `render` is what calls the screen's drawing steps, so the order on the
 * game screen comes from both sides together. The last group tests `newOnTop` by itself.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine } from '../../engine';
import type { SeatView } from '../../engine/types';
import type { Screen } from '../../session';
import { cards, playing, type TableSetup } from '../../../tests/fixtures/tables';
import { freshAppState, type AppState } from '../base/page-state';
import { testDocument } from '../../../tests/support/test-dom';
import type { ControlsPass, GameScreen } from '../../controls';
import type { RenderParts } from './render-parts';
import { createRender, newOnTop } from './render';

/** The controls' steps as the render pass meets them: each call recorded, the game pass running the screen's drawing in order. */
function passControls(calls: string[] = []): ControlsPass {
  return {
    settle: () => void calls.push('settle'),
    readLayout: () => void calls.push('read layout'),
    // Calls the three drawing steps in the order the game screen needs, with no staged melds. A
    // replacement that leaves one out also leaves out the parts that step calls.
    render: (_view, screen: GameScreen) => {
      calls.push('controls');
      screen.showScreen();
      screen.drawTable([]);
      screen.drawPanels();
    },
  };
}

function view(setup: TableSetup = {}, seat = 0, edit: (v: SeatView) => void = () => {}): SeatView {
  // `edit` changes the view after the engine made it, so a case can set a phase or a lost
  // connection without playing up to it.
  const v = CanastaEngine.view(playing({ stock: cards('4S', '5S'), hands: [cards('7H', '8H', '9H'), [], [], []], ...setup }), seat);
  edit(v);
  return v;
}

/** Parts that do nothing, beside the ones a case watches. */
function quietParts(watched: Partial<RenderParts> = {}): RenderParts {
  const none = () => undefined;
  // `watched` comes last, so a case's own functions replace the quiet ones.
  return { updateVoice: none, renderDebug: none, fillLobby: none, fillCut: none, setScoresOpen: none, updateScores: none, drawTeamBoards: none, updatePeek: none, updateTable: none, ...watched };
}

function setup(state: AppState = freshAppState(), watched: Partial<RenderParts> = {}, controls: ControlsPass = passControls()) {
  const doc = testDocument();
  const shown: Screen[] = [];
  const toasts: string[] = [];
  const menu: boolean[] = [];
  const render = createRender({
    state,
    doc: doc as unknown as Document,
    parts: quietParts(watched),
    controls,
    show: (which) => {
      shown.push(which);
      // Showing a screen also marks it on the body, where the focus keeper reads the current
      // screen.
      doc.body.dataset.screen = which;
    },
    toast: (text) => toasts.push(text),
    setDebugOpen: (open) => menu.push(open),
    t: (text) => text,
    reapplyMenu: () => undefined,
    format: (n) => n.toLocaleString('en-US'),
  });
  return { render, doc, state, shown, toasts, menu, el: (id: string) => doc.getElementById(id)! };
}

describe('render pass', () => {
  it('does nothing without a view', () => {
    const page = setup();
    page.render();
    expect(page.shown).toEqual([]);
    expect(page.doc.elements.size).toBe(0);
  });

  it('shows the game screen with its texts, and calls the parts in order', () => {
    const calls: string[] = [];
    const record = (name: string) => () => void calls.push(name);
    const state = freshAppState();
    state.view = view({ log: ['first', 'second <b>'] });
    const page = setup(state, {
      updateTable: record('table'),
      updatePeek: record('peek'),
      updateScores: record('scores'),
      drawTeamBoards: record('boards'),
      renderDebug: record('debug'),
    }, passControls(calls));
    page.render();
    expect(page.shown).toEqual(['game']);
    // The layout is read before anything is settled or drawn. The boards come with `showScreen`,
    // the table and peek with `drawTable`, and the scores with `drawPanels`.
    expect(calls).toEqual(['read layout', 'settle', 'debug', 'controls', 'boards', 'table', 'peek', 'scores']);
    expect(page.el('turnHint').textContent).toBe('Your turn · Draw from stock, or stage cards and take the discard pile.');
    expect(page.el('handLabel').textContent).toBe('Hand 1 · Round 1 · Team 1 · 2 decks');
    expect(page.el('roundNote').hidden).toBe(true);
    expect(page.el('pauseNotice').hidden).toBe(true);
    expect(page.el('permissionBox').hidden).toBe(true);
    // The journal shows the newest entry first, the reverse of the log, and escapes markup in an
    // entry.
    expect(page.el('journal').innerHTML).toBe('<p class="journal-entry">second &lt;b&gt;</p><p class="journal-entry">first</p>');
    expect(page.el('menuTableSummary').textContent).toBe('4 players · 2 teams · 2 decks · target 5,000');
  });

  it('calls every update that is present in its fixed place, the menu state right after the debug controls', () => {
    const calls: string[] = [];
    const names: (keyof RenderParts)[] = ['updateVoice', 'renderDebug', 'drawTeamBoards', 'updateTable', 'updatePeek', 'updateScores'];
    const parts = quietParts();
    // The functions are attached in reverse order, so the expected order cannot come from the
    // order of the object's keys.
    for (const name of [...names].reverse()) (parts as unknown as Record<string, () => void>)[name] = () => void calls.push(name);
    const state = freshAppState();
    state.view = view();
    const doc = testDocument();
    createRender({
      state,
      doc: doc as unknown as Document,
      parts,
      controls: {
        settle: () => void calls.push('settle'),
        // The positions are read before the pass writes anything, the common part included.
        readLayout: () => void calls.push('read positions'),
        // The controls' own steps stand between the screen's: the hand and staging before the table.
        render: (_view, game) => {
          game.showScreen();
          calls.push('hand and staging');
          game.drawTable([]);
          calls.push('flights and proposal');
          game.drawPanels();
          calls.push('turn banner');
        },
      },
      show: (which) => calls.push(`show ${which}`),
      toast: () => {},
      setDebugOpen: () => {},
      t: (text) => text,
      reapplyMenu: () => calls.push('menu'),
      format: String,
    })();
    // The strings pushed between the drawing steps show what belongs to which: `showScreen` shows
    // the game and draws the boards, `drawTable` updates the table and then the peek, and
    // `drawPanels` updates the scores.
    expect(calls).toEqual([
      'read positions', 'settle', 'updateVoice', 'renderDebug', 'menu', 'show game', 'drawTeamBoards', 'hand and staging',
      'updateTable', 'updatePeek', 'flights and proposal', 'updateScores', 'turn banner',
    ]);
  });

  it('hands the table update the view and the staged melds the controls give', () => {
    const state = freshAppState();
    state.view = view();
    const staged = [{ rank: '7', ids: ['0-H-7'] }];
    const seen: unknown[] = [];
    const controls: ControlsPass = { settle: () => {}, readLayout: () => {}, render: (_view, screen) => screen.drawTable(staged) };
    setup(state, { updateTable: (v, groups) => seen.push(v.version, groups) }, controls).render();
    // `push` takes both arguments at once, so the list is flat: the version, then the melds.
    expect(seen).toEqual([state.view.version, staged]);
  });

  it('writes each player strip only when its markup changes', () => {
    const state = freshAppState();
    state.view = view();
    const page = setup(state);
    page.render();
    const strip = page.el('gamePlayerOrder');
    expect(strip.innerHTML).toContain('1. 🙂 P0 ★');
    // A foreign text reveals whether the strip is written again. It survives the second pass, so
    // the new markup is compared with the markup last written and not with what the element holds.
    strip.innerHTML = 'kept';
    page.render();
    expect(strip.innerHTML).toBe('kept');
    state.view = view({ turn: 1 });
    page.render();
    expect(strip.innerHTML).toContain('aria-current');
  });

  it('pauses the turn hint while a player is away', () => {
    const state = freshAppState();
    state.view = view({}, 0, (v) => (v.players[2].connected = false));
    // A selected card must not bring back a hint about play: the pause goes first.
    state.selected = new Set(['0-H-7']);
    const page = setup(state);
    page.render();
    expect(page.el('turnHint').textContent).toBe('Play is paused while a player reconnects.');
    expect(page.el('pauseNotice').textContent).toBe('Waiting for P2. Keep this table open; reconnect from the same browser tab.');
  });

  it('gives the asker’s partner Yes and No, and others a waiting line', () => {
    const state = freshAppState();
    // Seats 1 and 3 are partners, so seat 3 is asked; seat 2, viewed further down, is on the other
    // team and just waits.
    state.view = view({ pendingPermission: { seat: 1 }, turn: 1 }, 3);
    const page = setup(state);
    page.render();
    expect(page.el('permissionBox').hidden).toBe(false);
    expect(page.el('permissionBox').innerHTML).toContain('data-answer="yes"');
    state.view = view({ pendingPermission: { seat: 1 }, turn: 1 }, 2);
    page.render();
    expect(page.el('permissionBox').innerHTML).toContain('Waiting for their partner’s answer.');
  });

  it('keeps the game screen once the hand is over', () => {
    for (const phase of ['roundEnd', 'finished'] as const) {
      const state = freshAppState();
      state.view = view({ drawn: true, winner: 0 }, 0, (v) => (v.phase = phase));
      const page = setup(state);
      page.render();
      expect(page.shown).toEqual(['game']);
    }
  });

  it('lets the controls settle their choices on every screen, and run only the game pass', () => {
    for (const [phase, game] of [['lobby', false], ['cutting', false], ['playing', true], ['roundEnd', true]] as const) {
      const calls: string[] = [];
      const state = freshAppState();
      state.view = view({}, 0, (v) => (v.phase = phase));
      setup(state, {}, passControls(calls)).render();
      // Outside the game screen the layout is not read either, since no table is about to change.
      expect(calls).toEqual(game ? ['read layout', 'settle', 'controls'] : ['settle']);
    }
  });

  it('a lobby view after the game closes the drawers and forgets hand orders; in the lobby it does neither', () => {
    const state = freshAppState();
    const scores: boolean[] = [];
    const page = setup(state, { setScoresOpen: (open) => scores.push(open) });
    // A game view has to be drawn first, because the clean-up belongs to the change from game to
    // lobby.
    state.view = view();
    page.render();
    state.handOrders = { key: ['a'] };
    state.lastResultShown = 'hand 1';
    state.view = view({}, 0, (v) => (v.phase = 'lobby'));
    page.render();
    expect(page.shown.at(-1)).toBe('lobby');
    expect(scores).toEqual([false]);
    expect(page.menu).toEqual([false]);
    expect(state.handOrders).toEqual({});
    expect(state.lastResultShown).toBeNull();
    // Filled again before a second lobby pass: the order survives and the lists keep their single
    // entry, so the clean-up ran once.
    state.handOrders = { key: ['b'] };
    page.render();
    expect(scores).toEqual([false]);
    expect(page.menu).toEqual([false]);
    expect(state.handOrders).toEqual({ key: ['b'] });
  });

  it('the cut phase updates the scores, shows the cut screen and fills it', () => {
    const calls: string[] = [];
    const state = freshAppState();
    state.view = view({}, 0, (v) => (v.phase = 'cutting'));
    const page = setup(state, { updateScores: () => calls.push('scores'), fillCut: () => calls.push('cut') }, passControls(calls));
    page.render();
    expect(page.shown).toEqual(['cutting']);
    // Neither the layout reading nor the controls' game pass appears, and the scores are updated
    // before the cut screen is filled.
    expect(calls).toEqual(['settle', 'scores', 'cut']);
  });

  it('sets the emoji select to the own emoji, or to the default for an unknown one', () => {
    const state = freshAppState();
    state.view = view({}, 0, (v) => (v.players[0].emoji = CanastaEngine.emojis[3]));
    const page = setup(state);
    const select = page.el('playerEmoji') as unknown as { value: string };
    page.render();
    expect(select.value).toBe(CanastaEngine.emojis[3]);
    // The select still holds the emoji of the first pass, so the default must really be written
    // over it.
    state.view = view({}, 0, (v) => (v.players[0].emoji = 'x'));
    page.render();
    expect(select.value).toBe('🙂');
  });
});

// Both lists run newest first, unlike the log. The result is how many entries to put on top, or
// null when the old list does not continue into the new one. From c, b, a to e, d, c just c
// remains, which gives 2.
describe('the journal entries new on top of the last ones written', () => {
  it.each([
    ['one new entry', ['b', 'a'], ['c', 'b', 'a'], 1],
    ['two new, the oldest gone past the limit', ['c', 'b', 'a'], ['e', 'd', 'c'], 2],
    ['nothing new', ['b', 'a'], ['b', 'a'], 0],
    ['a first journal', [], ['a'], 1],
    ['a repeated entry on top', ['a', 'a'], ['a', 'a', 'a'], 1],
    ['another table’s journal', ['b', 'a'], ['y', 'x'], null],
    ['an entry changed below the top', ['c', 'b', 'a'], ['d', 'c', 'x'], null],
    ['entries gone from the top', ['c', 'b', 'a'], ['b', 'a'], null],
  ])('%s', (_case, before, now, added) => {
    // Zero and null differ: zero means the journal is unchanged, null that it cannot be extended
    // from the top.
    expect(newOnTop(before, now)).toBe(added);
  });
});
