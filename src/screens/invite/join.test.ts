import { describe, expect, it, vi } from 'vitest';
import { invitations } from '../../session/invite/codes';
import { joining, type JoinEnv, type JoinFailedEnv } from './join';
import { joinTexts } from './texts';

/**
 * Three different letters, so a room, secret or id that ended up in another's field would fail the
 * comparison.
 */
const room = 'a'.repeat(36);
const secret = 'b'.repeat(36);
const id = 'c'.repeat(36);
const offer = invitations.encode({ v: 1, kind: 'offer', room, secret, id, sdp: { type: 'offer', sdp: 'v=0' } });
const answer = invitations.encode({ v: 1, kind: 'answer', room, secret, id, sdp: { type: 'answer', sdp: 'v=0' } });
const auto = invitations.encode({ v: 1, kind: 'auto', room, secret, peer: `canasta-${room}`, signal: {} });

/**
 * Overrides are spread last and replace whole members: passing `paths` drops the recording offer
 * path, and passing `becomeGuest` drops its "guest:" entry.
 */
function env(overrides: Partial<JoinEnv> = {}) {
  const calls: string[] = [];
  const offerPath = vi.fn((_invite: unknown) => void calls.push('path'));
  const joinEnv: JoinEnv = {
    joinText: () => offer,
    joinName: () => 'Bea',
    startName: () => 'Ada',
    becomeGuest: vi.fn((_invite, name) => void calls.push(`guest:${name}`)),
    cancelConnectTimer: () => void calls.push('cancel'),
    showWaiting: () => void calls.push('waiting'),
    waitingText: (text) => void calls.push(`text:${text}`),
    inviteChanged: () => void calls.push('changed'),
    paths: { offer: offerPath },
    ...overrides,
  };
  return { joinEnv, calls, offerPath };
}

describe('join', () => {
  it('takes the shared steps in order, then the path of the invitation’s kind', async () => {
    const { joinEnv, calls, offerPath } = env();
    await joining.join(joinEnv);
    expect(calls).toEqual(['cancel', 'guest:Bea', 'waiting', 'changed', `text:${joinTexts.connecting}`, 'path']);
    expect(offerPath.mock.calls[0][0]).toMatchObject({ kind: 'offer', room, secret, id });
  });

  // The blank row is needed because three spaces are a non-empty string; `join` trims before
  // comparing, so both rows fall back to "Ada".
  it.each([
    ['empty', ''],
    ['blank', '   '],
  ])('uses the start panel’s name when the join panel’s is %s', async (_case, typed) => {
    const { joinEnv, calls } = env({ joinName: () => typed });
    await joining.join(joinEnv);
    expect(calls).toContain('guest:Ada');
  });

  // The second row fails inside `invitations.decode`, the others in `join`'s own checks. The auto
  // invitation is valid, but the default `paths` holds an offer path only.
  it.each([
    ['an answer', answer, joinTexts.answerNotHere],
    ['a text that is no invitation', 'hello there', 'Paste a complete Canasta invitation, room code, offer, or answer.'],
    ['a kind without a path on this page', auto, joinTexts.pathUnavailable],
  ])('refuses %s before anything changes', async (_case, text, message) => {
    const { joinEnv, calls } = env({ joinText: () => text });
    await expect(joining.join(joinEnv)).rejects.toThrow(message);
    expect(calls).toEqual([]);
  });

  it('stops at a refusal of the session and shows no waiting screen', async () => {
    const { joinEnv, calls } = env({
      becomeGuest: () => {
        throw new Error('Leave the hosted table before joining another.');
      },
    });
    await expect(joining.join(joinEnv)).rejects.toThrow('Leave the hosted table before joining another.');
    // The timer is cancelled before `becomeGuest` runs, so that one entry remains.
    expect(calls).toEqual(['cancel']);
  });

  // The path throws synchronously, yet the caller sees a rejected promise because `join` is async.
  it('fails with the sentence of a path that fails at once', async () => {
    const { joinEnv } = env({
      paths: {
        offer: () => {
          throw new Error('ICE servers must be valid JSON.');
        },
      },
    });
    await expect(joining.join(joinEnv)).rejects.toThrow('ICE servers must be valid JSON.');
  });
});

describe('joinFailed', () => {
  it.each([
    [false, ['cancel', 'text:Nope.', 'toast:Nope.:true']],
    [true, ['cancel', 'text:Nope.', 'toast:Nope.:true', 'again']],
  ])('with automatic reconnection %s reports the failure and schedules accordingly', (reconnecting, expected) => {
    const calls: string[] = [];
    const failedEnv: JoinFailedEnv = {
      cancelConnectTimer: () => void calls.push('cancel'),
      waitingText: (text) => void calls.push(`text:${text}`),
      toast: (text, error) => void calls.push(`toast:${text}:${error}`),
      autoReconnecting: () => reconnecting,
      scheduleReconnect: () => void calls.push('again'),
    };
    joining.joinFailed(failedEnv, 'Nope.');
    expect(calls).toEqual(expected);
  });
});
