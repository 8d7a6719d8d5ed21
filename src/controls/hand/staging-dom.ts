// Staging on the game screen: the staging layer, the stage commands and the proposal line.
import type { SeatView } from '../../engine/types';
import { html, setMarkup } from '../markup';
import { setAttr, setClass, setHidden, setText, writeMarkup } from '../write';
import { createOwnVoice } from '../turn/own-voice';
import type { Core } from '../core';
import { ownTeam } from '../situation';
import { proposalLines } from './proposal';
import * as staging from './staging';
import { openingBadge, stagedMarkup, stagedRegions } from './staging-markup';

/**
 * Ties the pure staging steps to one page. The functions share the page's state: a step computes
 * new groups from the current ones, the result replaces state.groups, and core.render follows.
 * Steps refuse by throwing, and the listeners on the meld area pass such errors to core.error.
 */
export function createStaging(core: Core) {
  const { env } = core;
  const { state } = env.page;
  // Created once and kept across updates, so each proposal update asks the same voice.
  const proposalVoice = createOwnVoice();
  // Asked anew at each render, so a changed pointer shows in the regions' draggable attribute. A
  // window without matchMedia counts as not fine.
  const fine = () => Boolean(env.win.matchMedia?.('(pointer: fine)').matches);

  /** The target an element stands for: its team section, staged meld and live meld. */
  function targetOf(element: Element | null, view: SeatView): staging.StageTarget {
    // Each lookup climbs from the element itself, so a click on something inside a region still
    // finds it. The lookups are independent: a staged region inside a team section yields both a
    // team and an index.
    const board = element?.closest<HTMLElement>('.team-board[data-team]');
    const stagedRegion = element?.closest<HTMLElement>('[data-staged-index]');
    // An ancestor with data-live-rank wins over a meld stack, even when the stack is nearer.
    const live = element?.closest<HTMLElement>('[data-live-rank]') ?? element?.closest<HTMLElement>('.meld-stack[data-rank]');
    // The mount stands for the own team when no team section encloses it.
    const mount = element?.closest('#ownStageMount');
    return {
      team: board ? Number(board.dataset.team) : mount ? ownTeam(view) : null,
      stagedIndex: stagedRegion ? Number(stagedRegion.dataset.stagedIndex) : null,
      liveRank: live ? (live.dataset.liveRank ?? live.dataset.rank ?? null) : null,
    };
  }

  // Does not render; its callers do that afterwards. The groups are assigned once the step has
  // succeeded, so a refusal leaves both groups and selection as they were. Just the staged ids
  // leave the selection, so dragging an unselected card keeps the others selected.
  function stageCards(ids: readonly string[], target: Element | null, context: staging.TableContext | null): void {
    const view = core.view();
    if (!view) throw new Error(staging.stageTexts.changed);
    state.groups = staging.stageCards({ view, room: state.room, groups: state.groups, pendingAction: state.pendingAction }, ids, targetOf(target, view), context);
    for (const id of ids) state.selected.delete(id);
  }

  /** Stages the selection onto a target element, the own team's stage mount by default. */
  function stage(target: Element | null = core.byId('ownStageMount')): void {
    // Checked here because the shared step would report an empty list as cards already staged.
    if (state.selected.size === 0) throw new Error(staging.stageTexts.nothingSelected);
    stageCards([...state.selected], target, core.context());
    core.render();
  }

  // Without a view this does nothing, where stageCards throws. The whole selection goes into the
  // run, so it is cleared entirely, but not if the step throws.
  function stageRun(): void {
    const view = core.view();
    if (!view) return;
    state.groups = staging.stageRun(view, state.groups, [...state.selected]);
    state.selected = new Set();
    core.render();
  }

  // The index is a position in the current groups. Removing one moves the later ones down, so an
  // index read before a render may name another meld after it.
  function returnStaged(index: number): void {
    state.groups = staging.returnStaged(state.groups, index);
    core.render();
  }

  /** Stages the current drag payload with the drag's table context. */
  function stageDrop(target: Element | null): void {
    // Passes the context stored with the drag, not a current one: if the version, hand, seat or
    // room has changed since, the drop is refused.
    stageCards(state.dragPayload, target, state.dragContext);
    core.render();
  }

  let regionsWritten = ''; // the staged regions' markup now in the layer
  let regionNodes: Element[] = []; // and the nodes it made

  function renderStaging(view: SeatView): void {
    const layer = core.byId('staging');
    const actions = core.byId('stagingActions');
    if (!layer || !actions) return;
    const meld = core.byId('meldBtn');
    // Appending moves the existing button with its listeners. The check avoids moving it again on
    // each render, which could cost it the focus.
    if (meld && meld.parentElement !== actions) actions.append(meld);
    setHidden(actions, state.groups.length === 0);
    const badge = core.byId('stagingOpeningMinimum');
    if (badge) {
      // Null covers both cases without a badge: nothing is staged, or the team has already opened.
      const shown = state.groups.length ? openingBadge(view, state.groups) : null;
      setHidden(badge, shown === null);
      setText(badge, shown?.text ?? '');
      setClass(badge, 'reached', Boolean(shown?.reached));
    }
    // The regions are rebuilt only when what they say changed, so that the table's placement stays;
    // focus on a rebuilt region moves to its successor with the render pass's focus keeper.
    const markup = stagedMarkup(stagedRegions(view, state.groups), fine());
    // Equal text alone is not enough to skip the rebuild. The layer must also still hold the very
    // nodes made last time, in the same order; if they were removed or replaced elsewhere, they
    // are built again.
    const regions = Array.from(layer.querySelectorAll('.staged-meld'));
    if (markup.text === regionsWritten && regions.length === regionNodes.length && regions.every((region, i) => region === regionNodes[i])) return;
    regions.forEach((region) => region.remove());
    const holder = env.doc.createElement('div');
    setMarkup(holder, markup);
    // Copied to an array because children is a live collection, which empties as the nodes move
    // into the layer.
    regionNodes = Array.from(holder.children);
    regionsWritten = markup.text;
    layer.append(...regionNodes);
  }

  function updateProposal(view: SeatView): void {
    const line = core.byId('meldPreview');
    if (!line) return;
    // Told how to speak before its words change: the partner's meld changes them too, unspoken.
    setAttr(line, 'aria-live', proposalVoice.live(state.room, view));
    const texts = proposalLines(view, state.groups, state.selected);
    writeMarkup(
      line,
      html`<strong>Proposed meld: ${texts.headline}</strong> <span class="proposal-detail">${texts.detail}</span>${texts.pile ? html` <span class="proposal-pile">${texts.pile}</span>` : null}`,
    );
  }

  // To be called once per page, since each call adds the listeners again.
  function wire(): void {
    env.page.on('stageBtn', () => stage());
    env.page.on('stageRunBtn', stageRun);
    // Listening on the container means that rebuilt regions need no listeners of their own.
    const layer = core.byId('melds');
    const attempt = (run: () => void) => {
      try {
        run();
      } catch (failure) {
        core.error(failure);
      }
    };
    layer?.addEventListener('click', (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const region = target?.closest('.staged-meld, .meld-stack');
      // An empty selection makes the click do nothing instead of raising an error, and clicks
      // before suppressClickUntil are ignored.
      if (!region || state.selected.size === 0 || env.now() < state.suppressClickUntil) return;
      const board = region.closest<HTMLElement>('.team-board[data-team]');
      const view = core.view();
      // A click on another team's live meld is dropped silently, as is one on any live meld
      // without a view. Staged regions skip this test.
      if (region.classList.contains('meld-stack') && (!view || Number(board?.dataset.team) !== ownTeam(view))) return;
      attempt(() => stage(region));
    });
    layer?.addEventListener('keydown', (event) => {
      const region = event.target instanceof Element ? event.target.closest<HTMLElement>('.staged-meld') : null;
      if (!region) return;
      // Works with or without a selection, while Enter and Space need selected cards.
      if (event.key === 'Delete' || event.key === 'Backspace') {
        event.preventDefault();
        attempt(() => returnStaged(Number(region.dataset.stagedIndex)));
      } else if ((event.key === 'Enter' || event.key === ' ') && state.selected.size > 0) {
        // Keeps Space from scrolling the page. With nothing selected the key keeps its usual
        // effect.
        event.preventDefault();
        attempt(() => stage(region));
      }
    });
  }

  return { stage, stageCards, stageRun, returnStaged, stageDrop, renderStaging, updateProposal, targetOf, wire };
}

export type StagingControls = ReturnType<typeof createStaging>;
