// When the render pass runs: the changes of one event are drawn once, when the event's handlers are done,
// unless someone needs the result on screen at once.

export interface RenderFrames {
  /** The render pass runs once the current event is handled, once however often this is asked before. */
  request(): void;
  /** Runs the render pass now; a pass already asked for is given up. */
  flush(): void;
}

export interface FramesEnv {
  render(): void;
  later(run: () => void): void; // runs `run` once the current event is handled
  report(failure: unknown): void; // a pass that failed after its event was handled
  counted(): void; // told of every pass that runs, whichever way it was asked for
}

export function renderFrames(env: FramesEnv): RenderFrames {
  let waiting = false;
  const flush = () => {
    waiting = false;
    env.counted();
    env.render();
  };
  return Object.freeze({
    request() {
      if (waiting) return;
      waiting = true;
      env.later(() => {
        if (!waiting) return;
        try {
          flush();
        } catch (failure) {
          env.report(failure);
        }
      });
    },
    flush,
  });
}
