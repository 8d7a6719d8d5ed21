import { describe, expect, it } from 'vitest';
import { inviteLoader, type LoadInviteEnv } from './load';

function page(address: string, flags: { hosting?: boolean; view?: boolean; android?: boolean } = {}) {
  const calls: string[] = [];
  const env: LoadInviteEnv = {
    address: () => address,
    hosting: () => flags.hosting ?? false,
    viewOnScreen: () => flags.view ?? false,
    android: () => flags.android ?? false,
    openJoin: () => calls.push('open'),
    setJoinText: (code) => calls.push(`text ${code}`),
    joinStatus: (text) => calls.push(`status ${text}`),
    focusName: () => calls.push('focus'),
  };
  return { env, calls };
}
/**
 * The panel must open before its box and status are filled; focus is left out because it depends
 * on the flags.
 */
const loaded = ['open', 'text CANASTA1.F', 'status Invitation loaded. Enter your name and join.'];

describe('loading an invitation from the page address', () => {
  // The first address carries different codes, Q in the query and F in the fragment, so the log
  // shows which was read. In the last, "#room" parses as a parameter without an invite value.
  it.each([
    ['the fragment over the query', 'https://x.example/?invite=CANASTA1.Q#invite=CANASTA1.F', {}, [...loaded, 'focus']],
    ['without focus while a view is on screen', 'https://x.example/#invite=CANASTA1.F', { view: true }, loaded],
    ['without focus on an Android device', 'https://x.example/#invite=CANASTA1.F', { android: true }, loaded],
    ['nothing while hosting', 'https://x.example/#invite=CANASTA1.F', { hosting: true }, []],
    ['nothing without a code', 'https://x.example/#room', {}, []],
  ])('fills the join panel: %s', (_name, address, flags, expected) => {
    const { env, calls } = page(address, flags);
    inviteLoader.loadInvite(env);
    expect(calls).toEqual(expected);
  });

  it('ignores a failure of the page', () => {
    const { env } = page('https://x.example/#invite=CANASTA1.F');
    // Opening is the first step after the code and hosting checks, so this exception comes from
    // inside the loader's try block.
    env.openJoin = () => {
      throw new Error('no panel');
    };
    expect(() => inviteLoader.loadInvite(env)).not.toThrow();
  });
});
