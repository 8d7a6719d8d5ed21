// The toast: one line of text for the player; a new message replaces the one showing.
export const toastMs = 3500;
export const errorToastMs = 7000;

export interface ToastTimers {
  set(run: () => void, ms: number): unknown;
  clear(id: unknown): void;
}

export interface ToastTarget {
  textContent: string | null;
  hidden: boolean;
  classList: { toggle(name: string, force: boolean): unknown };
}

/** A toast over one element; `afterChange` runs when the toast shows and when it hides (the hand hint). */
export function createToast(element: ToastTarget, timers: ToastTimers, afterChange: () => void = () => {}) {
  let timer: unknown = null;
  return function toast(text: string, error = false): void {
    element.textContent = text;
    element.classList.toggle('error', error);
    element.hidden = false;
    afterChange();
    if (timer !== null) timers.clear(timer);
    timer = timers.set(
      () => {
        timer = null;
        element.hidden = true;
        afterChange();
      },
      error ? errorToastMs : toastMs,
    );
  };
}
