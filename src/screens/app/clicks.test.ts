/*
 * Exercises createOn with a hand-driven environment instead of a page. The setup helper records
 * registered listeners, postponed steps, toasts and waiting texts, and its click fires a listener,
 * runs the postponed steps and lets promises settle. The assertions read those records, so they
 * belong after an awaited click.
 */
import { describe, expect, it } from 'vitest';
import { createOn } from './clicks';

function setup(waiting = false) {
  const listeners = new Map<string, (event: Event) => void>();
  const queue: (() => void)[] = [];
  const toasts: [string, boolean | undefined][] = [];
  const status: string[] = [];
  const on = createOn({
    find: (id) => (id === 'missing' ? null : { addEventListener: (_type, listener) => listeners.set(id, listener) }),
    later: (run) => queue.push(run),
    toast: (text, error) => toasts.push([text, error]),
    waiting: () => waiting,
    waitingText: (text) => status.push(text),
  });
  const click = async (id: string) => {
    listeners.get(id)?.({} as Event);
    // The handler runs inside this loop, so a promise it returns already exists when the timer
    // below is set. The timer fires after pending promise callbacks, by which time a rejection has
    // reached the toast list.
    while (queue.length) queue.shift()?.();
    await new Promise((done) => setTimeout(done, 0));
  };
  return { on, click, queue, toasts, status };
}

describe('click handlers', () => {
  it('runs the handler one step after the click', () => {
    const listeners: ((event: Event) => void)[] = [];
    const queue: (() => void)[] = [];
    const on = createOn({
      find: () => ({ addEventListener: (_type, listener) => listeners.push(listener) }),
      later: (run) => queue.push(run),
      toast: () => {},
      waiting: () => false,
      waitingText: () => {},
    });
    let ran = 0;
    on('createBtn', () => ran++);
    listeners[0]({} as Event);
    // The listener has only queued the work, so the count stays 0 until the test takes the step
    // off the queue.
    expect(ran).toBe(0);
    queue.shift()?.();
    expect(ran).toBe(1);
  });

  it.each([
    ['thrown at once', () => {
      throw new Error('Select cards to stage.');
    }],
    ['rejected later', () => Promise.reject(new Error('Select cards to stage.'))],
  ])('turns a failure %s into an error toast', async (_name, handler) => {
    const page = setup();
    page.on('stageBtn', handler);
    await page.click('stageBtn');
    expect(page.toasts).toEqual([['Select cards to stage.', true]]);
    expect(page.status).toEqual([]);
  });

  it('also writes the failure into the waiting line on the waiting screen', async () => {
    const page = setup(true);
    page.on('joinBtn', () => {
      throw new Error('This invitation is not valid.');
    });
    await page.click('joinBtn');
    expect(page.status).toEqual(['This invitation is not valid.']);
  });

  it('ignores an id that is not on the page and leaves successful clicks quiet', async () => {
    const page = setup();
    // find gives null for this id, so on returns before adding a listener and the handler is
    // dropped without an error.
    page.on('missing', () => {
      throw new Error('never');
    });
    page.on('ok', () => undefined);
    await page.click('ok');
    expect(page.toasts).toEqual([]);
  });
});
