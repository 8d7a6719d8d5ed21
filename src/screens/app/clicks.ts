// Click handlers whose failures, immediate or later, reach the player as an error toast.
import { messageOf } from '../../session/context';

export interface ClickEnv {
  find(id: string): { addEventListener(type: 'click', listener: (event: Event) => void): void } | null;
  later(run: () => void): void; // one step later in the event loop
  toast(text: string, error?: boolean): void;
  waiting(): boolean; // the guest waiting screen shows
  waitingText(text: string): void;
}

export function createOn(env: ClickEnv) {
  return function on(id: string, handler: (event: Event) => unknown): void {
    const element = env.find(id);
    if (!element) return;
    const fail = (failure: unknown) => {
      const message = messageOf(failure);
      env.toast(message, true);
      if (env.waiting()) env.waitingText(message);
    };
    element.addEventListener('click', (event) => {
      env.later(() => {
        try {
          const result = handler(event);
          if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
            (result as PromiseLike<unknown>).then(undefined, fail);
          }
        } catch (failure) {
          fail(failure);
        }
      });
    });
  };
}
