/*
 * Checks the toast's text, error mark and hiding time on Vitest's fake clock, without real
 * waiting. `make` joins `createToast` to a hidden element and to timer functions, and logs the
 * element's state at each change callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createToast, errorToastMs, toastMs } from './toast';
import { TestElement } from '../../../tests/support/test-dom';

describe('toast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function make() {
    const element = new TestElement('toast');
    element.hidden = true;
    const changes: boolean[] = [];
    // The callback reads `hidden` when it is called, so the log [false, true] also proves that the
    // element is updated before the callback runs.
    const toast = createToast(element, { set: (run, ms) => setTimeout(run, ms), clear: (id) => clearTimeout(id as number) }, () =>
      changes.push(element.hidden),
    );
    return { element, toast, changes };
  }

  it.each([
    ['a plain toast', false, toastMs],
    ['an error toast', true, errorToastMs],
  ])('%s shows one line and hides after its time', (_name, error, ms) => {
    const { element, toast, changes } = make();
    toast('Table saved on this browser.', error);
    expect(element.textContent).toBe('Table saved on this browser.');
    expect(element.classes.has('error')).toBe(error);
    expect(element.hidden).toBe(false);
    // One millisecond short of the limit and then the last one pin the exact hiding time.
    vi.advanceTimersByTime(ms - 1);
    expect(element.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(element.hidden).toBe(true);
    expect(changes).toEqual([false, true]);
  });

  it('a second toast replaces the first and restarts the timer', () => {
    const { element, toast } = make();
    toast('First.', true);
    vi.advanceTimersByTime(6000);
    toast('Second.');
    expect(element.textContent).toBe('Second.');
    expect(element.classes.has('error')).toBe(false);
    // Counted from the second call: the 6000 ms already spent must not shorten its time.
    vi.advanceTimersByTime(toastMs - 1);
    expect(element.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(element.hidden).toBe(true);
  });
});
