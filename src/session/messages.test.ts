/*
 * Pins what the message readers accept, drop or refuse, and which builds pass the run-rule check.
 * Most cases start from a well-formed hello or view and spoil one field, so a refusal points at
 * that field. Three outcomes are kept apart: a thrown sentence for a malformed message, null for a
 * type the receiving side does not handle, and a default or omission for an optional field of the
 * wrong type.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine } from '../engine';
import { supportsRunRules } from './build-check';
import { readGuestMessage, readHello, readHostMessage } from './messages';

/**
 * 36 characters, all letters, so upper-casing really changes it and `slice(1)` leaves 35.
 */
const token = 'ab'.repeat(18);
/**
 * Bea's view at a table of two: seat 1 is the highest index that passes.
 */
const view = CanastaEngine.view(CanastaEngine.lobby(['Ada', 'Bea'], {}), 1);

describe('a hello', () => {
  const good = { type: 'hello', v: 1, build: '0.6.10', room: 'r', secret: 's', name: 'Bea', token, emoji: '🦊' };

  it.each([
    ['version 2', { v: 2 }],
    ['a missing version', { v: undefined }],
    ['an upper-case token', { token: token.toUpperCase() }],
    ['a short token', { token: token.slice(1) }],
    ['a room that is not text', { room: 5 }],
    ['a missing secret', { secret: undefined }],
  ])('with %s is an invalid invitation', (_case, change) => {
    expect(() => readHello({ ...good, ...change })).toThrow('Invalid invitation or reconnect token.');
  });

  // These three fields never refuse a hello: build and name fall back to empty text, emoji to
  // null.
  it('counts a build, name or emoji that is not text as none', () => {
    expect(readHello({ ...good, build: 6, name: { first: 'Bea' }, emoji: 1 })).toEqual({
      ...good,
      build: '',
      name: '',
      emoji: null,
    });
  });
});

describe('guest messages after hello', () => {
  it.each([['a list', []], ['a text', 'draw'], ['nothing', undefined]])('refuse an action that is %s', (_case, action) => {
    expect(() => readGuestMessage({ type: 'action', action })).toThrow('Invalid move.');
  });

  // The last two types travel from host to guest only, so the host's reader returns null and does
  // not throw.
  it('pass an action record and the social messages through, and skip types a host does not handle', () => {
    expect(readGuestMessage({ type: 'action', action: { type: 'draw', version: 3 } })).toEqual({
      type: 'action',
      action: { type: 'draw', version: 3 },
    });
    expect(readGuestMessage({ type: 'emote', seat: 1, emoji: '👍' })).toEqual({ type: 'emote', seat: 1, emoji: '👍' });
    expect(readGuestMessage({ type: 'state', view })).toBeNull();
    expect(readGuestMessage({ type: 'voice-roster', roster: [] })).toBeNull();
  });
});

describe('host messages', () => {
  // The seat case sends 2 with two players: a whole number, but not below the length. In the last
  // case the second player is intact, so one bad record is enough to refuse the view.
  it.each([
    ['no view', undefined],
    ['players that are not a list', { ...view, players: {} }],
    ['rules of another format', { ...view, rules: { ...view.rules, version: 2 } }],
    ['an unknown phase', { ...view, phase: 'dealing' }],
    ['a seat outside the table', { ...view, seat: view.players.length }],
    ['a version that is not whole', { ...view, version: 1.5 }],
    ['a player without a name', { ...view, players: [{ connected: true }, view.players[1]] }],
  ])('refuse a state with %s as an incompatible table', (_case, sent) => {
    expect(() => readHostMessage({ type: 'state', view: sent })).toThrow('The host sent an incompatible table.');
  });

  // The number 42 is dropped rather than turned into text, while id 7 stays so the refusal can
  // still be matched to its action.
  it('read an error without a usable sentence as one without a message, keeping its id', () => {
    expect(readHostMessage({ type: 'error', message: 42, id: 7 })).toEqual({ type: 'error', id: 7 });
    expect(readHostMessage({ type: 'error', message: 'No.' })).toEqual({ type: 'error', message: 'No.' });
  });

  it('skip types a guest does not handle', () => {
    expect(readHostMessage({ type: 'hello' })).toBeNull();
    expect(readHostMessage({ type: 'voice-state', active: true })).toBeNull();
  });
});

describe('the run-rule build check', () => {
  // 0.6.5 is the lowest build listed as passing. 0.6.10 must pass too, though compared as text it
  // would sort before 0.6.5. The empty string matters because `readHello` yields it when a build
  // is missing.
  it.each([
    ['0.6.5', true],
    ['0.6.10', true],
    ['0.7.0', true],
    ['1.0.0', true],
    ['0.6.4', false],
    ['0.6', false],
    ['0.6.5-beta', false],
    [' 0.6.5', false],
    ['', false],
    [undefined, false],
  ])('%s passes: %s', (build, passes) => {
    expect(supportsRunRules(build)).toBe(passes);
  });
});
