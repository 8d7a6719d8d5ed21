/*
 * Drives `renderFrames` with a hand-run queue, so a case decides when the event ends. `framed`
 * gathers passes, counts and reported failures in one object that the cases read after
 * `later.run()` or a direct `flush()`.
 */
import { describe, expect, it } from 'vitest';
import { renderFrames } from './frames';

/** Render frames whose deferred passes run when `later.run()` is called, as the end of an event would. */
function framed(render: () => void = () => undefined) {
  const queued: (() => void)[] = [];
  const seen = { passes: 0, counted: 0, reported: [] as unknown[] };
  const frames = renderFrames({
    render: () => {
      seen.passes += 1;
      render();
    },
    later: (run) => void queued.push(run),
    report: (failure) => void seen.reported.push(failure),
    counted: () => void (seen.counted += 1),
  });
  // The queue is emptied before its callbacks run, so a pass requested from inside one waits for
  // the next `run()`.
  const later = { run: () => queued.splice(0).forEach((run) => run()) };
  return { frames, seen, later };
}

describe('render frames', () => {
  it('draw the changes of one event once, after the event', () => {
    const { frames, seen, later } = framed();
    frames.request();
    frames.request();
    frames.request();
    expect(seen.passes).toBe(0);
    later.run();
    expect([seen.passes, seen.counted]).toEqual([1, 1]);
    frames.request();
    later.run();
    expect(seen.passes).toBe(2);
  });

  it('draw at once when flushed, and give up the pass already asked for', () => {
    const { frames, seen, later } = framed();
    frames.request();
    frames.flush();
    expect(seen.passes).toBe(1);
    // The deferred callback still runs, but the flush has cleared `waiting`, so it returns before
    // counting or drawing.
    later.run();
    expect([seen.passes, seen.counted]).toEqual([1, 1]);
  });

  it('report a deferred pass that fails, and draw the next one all the same', () => {
    let fail = true;
    const failure = new Error('The canvas went away.');
    const { frames, seen, later } = framed(() => {
      if (fail) throw failure;
    });
    frames.request();
    later.run();
    expect(seen.reported).toEqual([failure]);
    fail = false;
    frames.request();
    later.run();
    // The failed pass counts too, because `passes` rises before the throw: one failed and one
    // drawn make 2.
    expect(seen.passes).toBe(2);
    expect(() => frames.flush()).not.toThrow();
  });
});
