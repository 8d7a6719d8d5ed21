/*
 * Checks that native hosting calls run strictly in order although the callers do not wait for
 * them, and that a failure does not stop the ones behind it. A fake shell records when a call
 * begins and ends and holds its promise open until the test finishes it. The chains object carries
 * the order from one call to the next, so a test passes the same one throughout. The remaining
 * tests cover a shell that lacks some or all members, and the invitation address and clipboard.
 */
import { describe, expect, it } from 'vitest';
import type { CanastaPlatform } from '../platform';
import { nativeBridge, type HostingChains } from './bridge';

/** A native hosting store whose calls complete only when the test says so. */
function shell() {
  const log: string[] = [];
  // Calls that have begun and not ended, oldest first; finish takes them from the front.
  const waiting: { name: string; finish(ok: boolean): void }[] = [];
  // Logs the beginning when the shell is really called, not when the work was queued, which is
  // what makes the order visible.
  const call = (name: string) => () => {
    log.push(`${name} begins`);
    return new Promise<void>((resolve, reject) => {
      waiting.push({
        name,
        finish: (ok) => {
          log.push(`${name} ${ok ? 'done' : 'failed'}`);
          if (ok) resolve();
          else reject(new Error(`${name} failed`));
        },
      });
    });
  };
  let saves = 0;
  const platform: CanastaPlatform = {
    hosting: {
      start: call('start'),
      // The number is taken when the save reaches the shell, so it counts saves begun, not saves
      // requested.
      persist: (record) => call(`save ${(saves += 1)} ${record.data}`)(),
      stop: call('stop'),
    },
  };
  // A zero timer fires after the pending promise callbacks have run, so chained work has moved on
  // as far as it can.
  const settle = () => new Promise<void>((done) => setTimeout(done, 0));
  /** Completes the oldest waiting call. */
  const finish = async (ok = true) => {
    // A queued call begins some promise steps after the one before it ends, so the queue is given
    // time before it is read. The second settle lets the effects of this ending reach the log.
    await settle();
    const next = waiting.shift();
    if (!next) throw new Error('No native call is waiting.');
    next.finish(ok);
    await settle();
  };
  // Both chains start out resolved, so the first call has nothing to wait for.
  const chains: HostingChains = { hostSaveTail: Promise.resolve(), hostShutdown: Promise.resolve() };
  const toasts: string[] = [];
  const toast = (text: string) => void toasts.push(text);
  return { platform, log, finish, settle, chains, toasts, toast };
}

describe('native hosting', () => {
  it('runs saves one after another, stops after the last save, and starts the next table after the stop', async () => {
    const s = shell();
    const { hosting } = nativeBridge;
    hosting.start(s.chains, s.platform, s.toast);
    // Kept to show below that a save's promise settles with its own save, while the second one is
    // still open.
    const first = hosting.persist(s.chains, s.platform, '{"v":1}', s.toast);
    hosting.persist(s.chains, s.platform, '{"v":2}', s.toast);
    hosting.stop(s.chains, s.platform);
    hosting.start(s.chains, s.platform, s.toast);
    hosting.persist(s.chains, s.platform, '{"v":3}', s.toast);
    await s.settle();
    // Six calls were requested, yet only the first has reached the shell.
    expect(s.log).toEqual(['start begins']);
    await s.finish();
    expect(s.log.at(-1)).toBe('save 1 {"v":1} begins');
    await s.finish();
    await expect(first).resolves.toBeUndefined();
    // Four endings remain: the second save, the stop, the next start and the third save.
    await s.finish();
    await s.finish();
    await s.finish();
    await s.finish();
    expect(s.log).toEqual([
      'start begins',
      'start done',
      'save 1 {"v":1} begins',
      'save 1 {"v":1} done',
      'save 2 {"v":2} begins',
      'save 2 {"v":2} done',
      'stop begins',
      'stop done',
      'start begins',
      'start done',
      'save 3 {"v":3} begins',
      'save 3 {"v":3} done',
    ]);
    expect(s.toasts).toEqual([]);
  });

  it('shows failed starts and saves, goes on after each, and ignores a failed stop', async () => {
    const s = shell();
    const { hosting } = nativeBridge;
    hosting.start(s.chains, s.platform, s.toast);
    const save = hosting.persist(s.chains, s.platform, 'a', s.toast);
    hosting.persist(s.chains, s.platform, 'b', s.toast);
    hosting.stop(s.chains, s.platform);
    hosting.start(s.chains, s.platform, s.toast);
    await s.finish(false);
    await s.finish(false);
    // A failed save still resolves for its caller; the toast is where the failure shows.
    await expect(save).resolves.toBeUndefined();
    await s.finish();
    // The stop fails here without a toast, and the start queued behind it still begins.
    await s.finish(false);
    await s.finish();
    expect(s.toasts).toEqual(['Could not keep the host active in the background.', 'Could not save the hosted table.']);
    expect(s.log.filter((line) => line.endsWith('begins'))).toEqual(['start begins', 'save 1 a begins', 'save 2 b begins', 'stop begins', 'start begins']);
  });

  it('keeps the chain going when a native call throws at once instead of failing later', async () => {
    const chains: HostingChains = { hostSaveTail: Promise.resolve(), hostShutdown: Promise.resolve() };
    const toasts: string[] = [];
    const calls: string[] = [];
    const platform: CanastaPlatform = {
      hosting: {
        persist: (record) => {
          calls.push(record.data);
          // Thrown before any promise exists, so the bridge has to catch it inside the chain and
          // not only as a rejection.
          if (record.data === 'bad') throw new Error('bridge gone');
        },
      },
    };
    nativeBridge.hosting.persist(chains, platform, 'bad', (text) => void toasts.push(text));
    // Waiting for the second save is enough, because it runs after the first has been dealt with.
    await nativeBridge.hosting.persist(chains, platform, 'good', (text) => void toasts.push(text));
    expect(calls).toEqual(['bad', 'good']);
    expect(toasts).toEqual(['Could not save the hosted table.']);
  });

  it('does nothing without the bridge or its members', async () => {
    const chains: HostingChains = { hostSaveTail: Promise.resolve(), hostShutdown: Promise.resolve() };
    const before = { ...chains };
    const toast = () => {
      throw new Error('no toast expected');
    };
    // The last platform has a hosting value of the wrong type, which must count the same as none.
    for (const platform of [undefined, {}, { hosting: 'yes' } as unknown as CanastaPlatform]) {
      nativeBridge.hosting.start(chains, platform, toast);
      // Undefined instead of a promise tells the caller that no save was queued.
      expect(nativeBridge.hosting.persist(chains, platform, 'x', toast)).toBeUndefined();
      nativeBridge.hosting.stop(chains, platform);
    }
    expect(chains).toEqual(before);
    expect(nativeBridge.hosting.persist(chains, { hosting: {} }, 'x', toast)).toBeUndefined();
  });
});

describe('the bridge’s address and clipboard', () => {
  it.each([
    [undefined, ''],
    [{}, ''],
    [{ publicInviteURL: ' https://app.example/join ' }, 'https://app.example/join'],
    [{ publicInviteURL: 42 } as unknown as CanastaPlatform, ''],
  ])('reads the published invitation address of %j as %j', (platform, url) => {
    expect(nativeBridge.publicInviteURL(platform)).toBe(url);
  });

  // Null means the shell has no clipboard, so a caller can tell that apart from a copy that was
  // tried and failed.
  it('offers the shell’s clipboard only when it has one, turning a thrown failure into a failed copy', async () => {
    expect(nativeBridge.copyText(undefined)).toBeNull();
    expect(nativeBridge.copyText({})).toBeNull();
    const copied: string[] = [];
    const copy = nativeBridge.copyText({ copyText: (text) => void copied.push(text) });
    await copy?.('CANASTA1.x');
    expect(copied).toEqual(['CANASTA1.x']);
    const broken = nativeBridge.copyText({
      copyText: () => {
        throw new Error('no clipboard');
      },
    });
    // The shell throws at once, but the caller sees a rejected promise and needs just one way of
    // handling failure.
    await expect(broken?.('x')).rejects.toThrow('no clipboard');
  });
});
