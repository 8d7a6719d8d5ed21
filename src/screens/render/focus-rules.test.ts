/*
 * Tests the focus rules without a DOM: small linked objects stand in for elements. The first group
 * reads an identity from such a chain and turns it into a selector; the second hands ready-made
 * identities to `fallbackTargets` and compares the whole ordered list of targets. Order is part of
 * the contract, because the focus keeper takes the first target that proves usable.
 */
import { describe, expect, it } from 'vitest';
import { fallbackTargets, identityOf, selectorOf, type ElementLike, type FocusIdentity } from './focus-rules';

/** A small element chain: the element, then its ancestors outward. */
function chain(...levels: { id?: string; tag?: string; data?: Record<string, string>; screen?: boolean }[]): ElementLike {
  let parent: ElementLike | null = null;
  // Built from the outermost level inward, so each parent exists before its child refers to it.
  // The last object made is the first argument, and that is the one returned.
  for (const level of [...levels].reverse()) {
    const classes = level.screen ? ['screen'] : [];
    parent = {
      id: level.id ?? '',
      tagName: (level.tag ?? 'div').toUpperCase(),
      dataset: level.data ?? {},
      parentElement: parent,
      classList: { contains: (name: string) => classes.includes(name) },
    };
  }
  // The assertion holds only when at least one level is passed; with none, `parent` would still be
  // null.
  return parent!;
}

/**
 * A lost game-screen button with nothing to identify it; each row overrides just the parts its
 * rule reads.
 */
const identity = (over: Partial<FocusIdentity>): FocusIdentity => ({ id: null, scope: null, tag: 'button', data: {}, screen: 'game', ...over });

describe('a control’s identity across a rebuild', () => {
  it('names a hand card by its card within the hand row, on its screen', () => {
    const card = chain({ tag: 'button', data: { card: '0-S-5' } }, { id: 'hand' }, { id: 'handPanel' }, { id: 'game', screen: true });
    const found = identityOf(card);
    // `scope` stops at the nearest ancestor with an id, `hand`, while the walk goes on past
    // `handPanel` until it meets the `screen` class on `game`.
    expect(found).toEqual({ id: null, scope: 'hand', tag: 'button', data: { card: '0-S-5' }, screen: 'game' });
    expect(selectorOf(found)).toBe('button[data-card="0-S-5"]');
  });

  it('names a meld stack by team and rank, and prefers an id when there is one', () => {
    const stack = chain({ tag: 'button', data: { rank: 'K', team: '0', cpuEnabled: 'x' } }, { tag: 'section', data: { team: '0' } }, { id: 'melds' });
    // The stack lists rank before team, but the selector follows the order of `identifyingData`,
    // so team comes first. `cpuEnabled` is not in that list and drops out.
    expect(selectorOf(identityOf(stack))).toBe('button[data-team="0"][data-rank="K"]');
    // The section around the stack has no id, so the scope is the next ancestor out.
    expect(identityOf(stack).scope).toBe('melds');
    expect(selectorOf(identityOf(chain({ id: 'drawBtn', tag: 'button' }, { id: 'stockPile' })))).toBe('[id="drawBtn"]');
    // An ancestor's id alone does not identify a control: without an own id or identifying data
    // there is no selector.
    expect(selectorOf(identityOf(chain({ tag: 'p' }, { id: 'journal' })))).toBeNull();
  });
});

describe('where focus falls when its control is gone or disabled', () => {
  // Each row holds a name, the lost control, the screen showing now and the expected targets.
  // Repeats are expected, since the control's own targets and the screen's general ones are joined
  // without removing duplicates: `fillCPUBtn` gives three of its own, then the lobby's three, so
  // `startBtn` appears twice. When the screen has changed, only the new screen's entry targets
  // remain. A null screen, as for `confirmDiscardBtn`, does not count as a change, so that
  // control's own targets still lead.
  const rows: [string, FocusIdentity, string, unknown[]][] = [
    ['creating a table: the lobby’s heading', identity({ id: 'createBtn', screen: 'welcome' }), 'lobby', [{ id: 'lobbyHeading' }]],
    ['restoring a table: the game’s draw control, else the hand', identity({ id: 'restoreBtn', screen: 'welcome' }), 'game', [{ id: 'drawBtn' }, { card: 'first-card' }, { id: 'handHeading' }]],
    ['filling the seats: the deal next', identity({ id: 'fillCPUBtn', screen: 'lobby' }), 'lobby', [{ id: 'startBtn' }, { id: 'applyTeamsBtn' }, { id: 'randomTeamsBtn' }, { id: 'fillCPUBtn' }, { id: 'startBtn' }, { id: 'lobbyHeading' }]],
    ['dealing: the game’s draw control, else the hand', identity({ id: 'startBtn', screen: 'lobby' }), 'game', [{ id: 'drawBtn' }, { card: 'first-card' }, { id: 'handHeading' }]],
    ['dealing by cut: the cut command', identity({ id: 'startBtn', screen: 'lobby' }), 'cutting', [{ id: 'cutBtn' }, { id: 'cutHeading' }]],
    ['drawing: the drawn card first', identity({ id: 'drawBtn' }), 'game', [{ card: 'new-card' }, { card: 'first-card' }, { id: 'drawBtn' }, { card: 'first-card' }, { id: 'handHeading' }]],
    ['staging: the staged meld that changed', identity({ id: 'stageBtn' }), 'game', [{ staged: 'changed-staged' }, { staged: 'first-staged' }, { card: 'first-card' }, { id: 'drawBtn' }, { card: 'first-card' }, { id: 'handHeading' }]],
    ['taking the pile: the staged area, else the taken cards', identity({ id: 'pickupBtn' }), 'game', [{ staged: 'changed-staged' }, { card: 'new-card' }, { card: 'first-card' }, { id: 'drawBtn' }, { card: 'first-card' }, { id: 'handHeading' }]],
    ['confirming a discard: the hand', identity({ id: 'confirmDiscardBtn', screen: null }), 'game', [{ card: 'first-card' }, { id: 'drawBtn' }, { id: 'drawBtn' }, { card: 'first-card' }, { id: 'handHeading' }]],
    ['a card that left the hand: its neighbour', identity({ scope: 'hand', data: { card: 'x' } }), 'game', [{ card: 'neighbour-card' }, { card: 'first-card' }, { id: 'drawBtn' }, { card: 'first-card' }, { id: 'handHeading' }]],
    ['the last staged meld returned: the hand', identity({ scope: 'staging', data: { stagedIndex: '2' } }), 'game', [{ card: 'first-card' }, { id: 'drawBtn' }, { card: 'first-card' }, { id: 'handHeading' }]],
    ['a meld stack that went: its team’s enlarge control', identity({ scope: 'melds', data: { team: '1', rank: 'K' } }), 'game', [{ selector: '.team-inspect[data-team="1"]' }, { id: 'drawBtn' }, { card: 'first-card' }, { id: 'handHeading' }]],
  ];
  it.each(rows)('%s', (_, lost, screen, want) => {
    expect(fallbackTargets(lost, screen)).toEqual(want);
  });
});
