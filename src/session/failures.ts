// Failures that nothing else catches: a throw inside a CPU turn or a step of the broadcast. Each is written
// to the console for whoever looks into the page, and shown once to the player as an error toast.
import { messageOf, type SessionContext } from './context';

/** The failure's message as the end of a sentence, however the thrower worded it. */
export function reasonOf(failure: unknown): string {
  const message = messageOf(failure).trim();
  if (message === '') return 'something unexpected went wrong.';
  return /[.!?…]$/.test(message) ? message : `${message}.`;
}

export function reportFailure(ctx: SessionContext, sentence: (reason: string) => string, failure: unknown): void {
  console.error(failure);
  ctx.hooks.toast(sentence(reasonOf(failure)), true);
}

/** Runs one step; a throw is reported and the step gives undefined, so the steps after it still run. */
export function guarded<T>(ctx: SessionContext, sentence: (reason: string) => string, step: () => T): T | undefined {
  try {
    return step();
  } catch (failure) {
    reportFailure(ctx, sentence, failure);
    return undefined;
  }
}
