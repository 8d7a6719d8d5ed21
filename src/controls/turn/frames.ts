// One update per animation frame, however often it is asked for before that frame.
export function coalesced(win: Window, run: () => void): () => void {
  let pending = false;
  return () => {
    if (pending) return;
    pending = true;
    win.requestAnimationFrame(() => {
      pending = false;
      run();
    });
  };
}
