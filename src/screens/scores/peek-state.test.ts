/*
 * Exercises the peek reducer and the helpers that label, order, place and key the peek, with plain
 * values and no page elements. The event cases mostly fold a list of events through `run` and
 * check the final flags, while those that care about browser handling call `peekStep` directly and
 * read `suppress`. Several cases carry the state from one run into the next, so their steps depend
 * on the pin and the last pointer left behind. The pile cases build seat views with the engine, so
 * they also cover how a view carries the rule, the count and the cards.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine } from '../../engine';
import { cards, playing } from '../../../tests/fixtures/tables';
import {
  freshPeekState,
  newestFirst,
  peekAllowed,
  peekContentKey,
  peekPlace,
  peekStep,
  pileLabel,
  pointerKind,
  type PeekEvent,
  type PeekState,
} from './peek-state';

const desk = { allowed: true, hoverFine: true }; // a mouse on a desktop
/**
 * With `hoverFine` false, `automaticPeek` fails whatever the last pointer was.
 */
const phone = { allowed: true, hoverFine: false };

/**
 * Returns just the final state; the `suppress` of each step is dropped. Pass `start` to go on from
 * an earlier result: `peekStep` never mutates its input, so one state can feed several branches.
 */
function run(events: PeekEvent[], ctx = desk, start: PeekState = freshPeekState()): PeekState {
  return events.reduce((state, event) => peekStep(state, event, ctx).state, start);
}

/**
 * Leaves the pointer out, so these checks don't depend on which device was last used.
 */
const flags = (state: PeekState) => ({ open: state.open, pinned: state.pinned });

describe('peek events', () => {
  it('a mouse hovering the pile sees the peek; leaving closes it', () => {
    const hovering = run([{ kind: 'enter', pointer: 'mouse' }]);
    expect(flags(hovering)).toEqual({ open: true, pinned: false });
    expect(run([{ kind: 'leave', focusInside: false }], desk, hovering).open).toBe(false);
    expect(run([{ kind: 'leave', focusInside: true }], desk, hovering).open).toBe(true);
  });

  it('Enter on the focused pile pins the peek so it survives the pointer leaving; Escape closes it', () => {
    const focused = run([{ kind: 'focus' }]);
    expect(focused.open).toBe(true);
    // `activate` turns the pin on, and the pin then makes `leave` and `blur` return the state
    // unchanged. It works because the pointer is still "keyboard" from the fresh state; after a
    // touch it would be ignored.
    const kept = run([{ kind: 'activate' }, { kind: 'leave', focusInside: false }, { kind: 'blur', focusInside: false }], desk, focused);
    expect(flags(kept)).toEqual({ open: true, pinned: true });
    expect(flags(run([{ kind: 'close' }], desk, kept))).toEqual({ open: false, pinned: false });
  });

  it('a touch user opens it only with Peek, and a press outside closes it', () => {
    // Neither event opens anything, but both record "touch". That memory is why the focus below
    // fails to open the peek even though the context is a desktop one.
    const touched = run([{ kind: 'enter', pointer: 'touch' }, { kind: 'press', pointer: 'touch', onPickup: false }], desk);
    expect(touched.open).toBe(false);
    expect(run([{ kind: 'focus' }], desk, touched).open).toBe(false);
    const shown = run([{ kind: 'toggle' }], desk, touched);
    expect(flags(shown)).toEqual({ open: true, pinned: true });
    expect(flags(run([{ kind: 'close' }], desk, shown))).toEqual({ open: false, pinned: false });
  });

  it('a long press is suppressed as a context menu and does nothing more for touch', () => {
    const touched = run([{ kind: 'press', pointer: 'touch', onPickup: false }], phone);
    // `suppress` needs just `allowed`, while the toggle also needs `automaticPeek`, which fails
    // here on both the touch pointer and `hoverFine`.
    const step = peekStep(touched, { kind: 'contextmenu' }, phone);
    expect(step.suppress).toBe(true);
    expect(flags(step.state)).toEqual({ open: false, pinned: false });
  });

  it('the context menu toggles the pinned peek for a mouse, and is left alone when peeking is not allowed', () => {
    // The fresh pointer is "keyboard", which toggles like a mouse because only touch and pen are
    // excluded.
    const step = peekStep(freshPeekState(), { kind: 'contextmenu' }, desk);
    expect(step).toEqual({ state: expect.objectContaining({ open: true, pinned: true }), suppress: true });
    expect(peekStep(freshPeekState(), { kind: 'contextmenu' }, { allowed: false, hoverFine: true }).suppress).toBe(false);
  });

  it('a touch or pen press on the take-pile control closes even a pinned peek', () => {
    const pinned = run([{ kind: 'toggle' }]);
    expect(flags(run([{ kind: 'press', pointer: 'pen', onPickup: true }], desk, pinned))).toEqual({ open: false, pinned: false });
    // A mouse press records its pointer and leaves the pin alone, even on the pickup control.
    expect(flags(run([{ kind: 'press', pointer: 'mouse', onPickup: true }], desk, pinned))).toEqual({ open: true, pinned: true });
  });

  it('Tab makes the pointer a keyboard again, so focus can open the peek after a touch', () => {
    const state = run([{ kind: 'press', pointer: 'touch', onPickup: false }, { kind: 'tab' }, { kind: 'focus' }]);
    expect(state).toEqual({ open: true, pinned: false, pointer: 'keyboard' });
  });

  it('never opens while peeking is not allowed, though the pin still flips', () => {
    const off = { allowed: false, hoverFine: true };
    expect(run([{ kind: 'enter', pointer: 'mouse' }, { kind: 'focus' }], off).open).toBe(false);
    // `toggled` flips the pin first and then sets `open` to pinned && allowed, here true && false.
    // A second toggle would therefore unpin.
    expect(flags(run([{ kind: 'toggle' }], off))).toEqual({ open: false, pinned: true });
  });

  it('reads a missing pointer type as a mouse', () => {
    expect([pointerKind(''), pointerKind(undefined), pointerKind('pen'), pointerKind('touch')]).toEqual(['mouse', 'mouse', 'pen', 'touch']);
  });
});

describe('the pile and the peek element', () => {
  it.each([
    [true, true, 'Discard pile, 7 cards. Hover to inspect, Enter to keep open, Escape to close.'],
    [true, false, 'Discard pile, 7 cards. Use Peek to inspect.'],
    [false, true, 'Discard pile'],
  ])('allowed=%s automatic=%s reads "%s"', (allowed, automatic, label) => {
    expect(pileLabel(7, allowed, automatic)).toBe(label);
  });

  it('allows peeking only by the rules and with cards in the pile, newest first', () => {
    const pile = cards('4S', '9H', 'KD');
    const allowed = CanastaEngine.view(playing({ rules: { peekDiscard: true }, discard: pile }), 0);
    expect(peekAllowed(allowed)).toBe(true);
    expect(newestFirst(allowed, true).map((card) => card.r)).toEqual(['K', '9', '4']);
    // `newestFirst` trusts the flag it is given and doesn't ask `peekAllowed` itself, so the
    // caller has to pass the right answer.
    expect(newestFirst(allowed, false)).toEqual([]);
    expect(peekAllowed(CanastaEngine.view(playing({ rules: { peekDiscard: true }, discard: [] }), 0))).toBe(false);
    expect(peekAllowed(CanastaEngine.view(playing({ discard: pile }), 0))).toBe(false);
    expect(peekAllowed(null)).toBe(false);
  });

  it('lies over the fan, or below the pile and the Peek button when compact', () => {
    // The offset is relative to the pile: 600 - 700 = -100. A fan starts at the pile's own top
    // edge, so the button's bottom doesn't count.
    expect(peekPlace({ mode: 'fan', x: 600, width: 160 }, 700, 94, 160)).toEqual({ left: -100, top: 0, width: 160 });
    // Top is the larger of 94 + 24 = 118 and 160 + 8 = 168. With a button bottom of 0 the second
    // value is 8, so the next case falls back to 118.
    expect(peekPlace({ mode: 'compact', x: 400, width: 310 }, 700, 94, 160)).toEqual({ left: -300, top: 168, width: 310 });
    expect(peekPlace({ mode: 'compact', x: 400, width: 310 }, 700, 94, 0)).toEqual({ left: -300, top: 118, width: 310 });
  });

  it('rebuilds its content only when the mode or the cards change', () => {
    const pile = cards('4S', '9H');
    const key = peekContentKey({ mode: 'compact', cards: pile });
    // The key joins card ids, so a fresh array holding the same cards counts as unchanged.
    expect(peekContentKey({ mode: 'compact', cards: [...pile] })).toBe(key);
    expect(peekContentKey({ mode: 'fan', cards: pile })).not.toBe(key);
    expect(peekContentKey({ mode: 'compact', cards: pile.slice(1) })).not.toBe(key);
  });
});
