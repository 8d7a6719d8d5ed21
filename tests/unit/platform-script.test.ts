// The platform script as the host's page runs it: its bridge reaches the stand-in only through calls
// that carry the token, and it leaves the page's storage alone.
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { bridgeScript, noBridgeScript } from '../../scripts/platform-script';

const token = 'd'.repeat(36);

interface Call {
  path: string;
  body: Record<string, unknown>;
}

/** Runs a script text in a bare window whose requests are answered by `answer` and whose storage is watched. */
function runScript(text: string, answer: (call: Call) => unknown = () => ({})) {
  const calls: Call[] = [];
  const storage: string[] = [];
  const localStorage = new Proxy({}, { get: (_, name) => (storage.push(String(name)), () => null) });
  const window: Record<string, unknown> = {};
  const fetch = async (path: string, init: { body: string }) => {
    const call = { path, body: JSON.parse(init.body) as Record<string, unknown> };
    calls.push(call);
    const text = JSON.stringify(answer(call));
    return { ok: true, text: async () => text };
  };
  runInNewContext(text, { window, fetch, localStorage, setTimeout, Promise, Object, JSON, Error });
  const platform = window.CanastaPlatform as { hosting?: Record<string, () => Promise<unknown>>; localNetwork?: object } | undefined;
  return { platform, calls, storage };
}

describe('the platform script', () => {
  it('gives the page the file’s saved table only through a call with the token, and touches no storage', async () => {
    const record = '{"v":1}';
    const { platform, calls, storage } = runScript(bridgeScript({ token, persist: true }), (call) => (call.path === '/bridge/saved' ? { saved: record } : {}));
    expect(await platform?.hosting?.saved()).toBe(record);
    expect(calls).toEqual([{ path: '/bridge/saved', body: { token } }]);
    expect(storage).toEqual([]);
  });

  it.each([
    ['no file', { saved: null }],
    ['an answer of another shape', { saved: 5 }],
  ])('gives null for %s', async (_, reply) => {
    const { platform } = runScript(bridgeScript({ token, persist: true }), () => reply);
    expect(await platform?.hosting?.saved()).toBeNull();
  });

  it('offers no hosting group without a save file, and no bridge at all to other clients', () => {
    const plain = runScript(bridgeScript({ token, persist: false }));
    expect(plain.platform?.localNetwork).toBeDefined();
    expect(plain.platform?.hosting).toBeUndefined();
    expect(runScript(noBridgeScript()).platform).toBeUndefined();
  });
});
