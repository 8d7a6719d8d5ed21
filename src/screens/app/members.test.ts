/*
 * Builds an application object with `canastaApp` and compares it with the `documented` list. The
 * input from `members` has its own value under each name, so a dropped, swapped or reordered
 * member fails a check.
 */
import { describe, expect, it } from 'vitest';
import { canastaApp, type CanastaApp } from './members';

// The application object's members, in their documented order.
const documented = [
  'version', 'state', 'voice', 'tableRenderer', 'trackLink', 'nativeLink', 'waitIce', 'joinFailed', 'copy', 'save',
  'restore', 'stage', 'setScoresOpen', 'encode', 'decode', 'render', 'setLanding', 'returnStaged', 'create', 'join',
  'act', 'setCPU', 'fillCPUSeats', 'applyTeams', 'randomTeams', 'debugStep', 'requestDiscard', 'confirmDiscard',
  'moveCard', 'orderedHand', 'setDebugOpen', 'actionReasons', 'stageDrop', 'enableAuto', 'createOffer', 'acceptAnswer',
  'leave',
];

/** Every member a distinct stand-in, and a name the object must not carry. */
function members(voice?: unknown): CanastaApp {
  // `voice` takes the argument as it is. Without one the key is still present, holding undefined,
  // and that is the case in which `canastaApp` must drop it.
  const entries = documented.map((name) => [name, name === 'voice' ? voice : () => name]);
  return { ...Object.fromEntries(entries), secretKey: 'x' } as unknown as CanastaApp;
}

describe('the application object', () => {
  it('carries exactly the documented members, in the documented order, and is frozen', () => {
    const given = members({ room: 'voice' });
    const app = canastaApp(given);
    expect(Object.keys(app)).toEqual(documented);
    // `toBe` compares identity, so a member wrapped in a new function would fail here even though
    // the key check passes.
    for (const name of documented) expect(app[name as keyof CanastaApp]).toBe(given[name as keyof CanastaApp]);
    expect(Object.isFrozen(app)).toBe(true);
  });

  it('leaves the voice room out until there is one', () => {
    expect(Object.keys(canastaApp(members()))).toEqual(documented.filter((name) => name !== 'voice'));
  });
});
