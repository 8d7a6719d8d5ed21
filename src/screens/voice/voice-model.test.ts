/*
 * Checks how the state of the voice room and the table turns into what the dialog shows, calling
 * the model with plain objects, so no page or microphone is needed. The table cases overlay a few
 * fields on two base objects and compare just the listed results. A separate test runs a roster
 * through to the text beside each name.
 */
import { describe, expect, it } from 'vitest';
import { voiceDialogModel, voiceDialogTexts as t } from './voice-model';

/**
 * Taken from the function's own parameter, so a field added to the model's input makes the base
 * object below fail type checking until it is filled in.
 */
type Room = Parameters<typeof voiceDialogModel>[0];
const off: Room = { active: false, busy: false, muted: false, message: '', blocked: false, roster: [] };
/**
 * Names are found by seat index: Ada is seat 0, Bea 1 and Cy 2.
 */
const guestAtTable = { hasView: true, debug: false, host: false, linkOpen: true, names: ['Ada', 'Bea', 'Cy'] };

describe('the voice dialog', () => {
  // The microphone case is busy but not active: joining is blocked, yet leaving is offered so that
  // the wait can be abandoned.
  const cases: { name: string; room?: Partial<Room>; table?: Partial<typeof guestAtTable>; want: Partial<ReturnType<typeof voiceDialogModel>> }[] = [
    { name: 'off at a table', want: { available: true, quickText: t.quick, joinHidden: false, joinDisabled: false, muteHidden: true, leaveHidden: true, status: t.off } },
    { name: 'no view', table: { hasView: false }, want: { available: false, joinDisabled: true, status: t.unavailable } },
    { name: 'the debug table', table: { debug: true }, want: { available: false, joinDisabled: true } },
    { name: 'a guest whose link is closed', table: { linkOpen: false }, want: { available: true, joinDisabled: true } },
    { name: 'the host needs no link', table: { host: true, linkOpen: false }, want: { joinDisabled: false } },
    { name: 'waiting for the microphone', room: { busy: true, message: 'Waiting for microphone permission…' }, want: { joinDisabled: true, leaveHidden: false, muteHidden: true, status: 'Waiting for microphone permission…' } },
    { name: 'in voice', room: { active: true }, want: { quickText: t.quickOn, quickOn: true, joinHidden: true, muteHidden: false, muteText: t.mute, leaveHidden: false, status: t.on } },
    { name: 'in voice, muted', room: { active: true, muted: true }, want: { quickText: t.quickMuted, muteText: t.unmute, status: t.onMuted } },
    { name: 'the room’s own message wins', room: { active: true, message: 'Voice connection failed. Rejoin voice or check Network settings for a TURN relay.' }, want: { status: 'Voice connection failed. Rejoin voice or check Network settings for a TURN relay.' } },
    { name: 'playback blocked', room: { active: true, blocked: true }, want: { enableHidden: false } },
  ];
  it.each(cases)('$name', ({ room, table, want }) => {
    // The enable button is expected to be hidden unless a case says otherwise, because want is
    // spread last. Other fields missing from want are not compared.
    expect(voiceDialogModel({ ...off, ...room }, { ...guestAtTable, ...table })).toMatchObject({ enableHidden: true, ...want });
  });

  it('names each member with the state of its connection, muted first', () => {
    // Seat 2 is both muted and connected, which shows that muting wins. The last four entries
    // reuse seat 0 because only their connection matters.
    const roster = [
      { seat: 1, session: 's1', muted: false, connection: 'local' },
      { seat: 0, session: 's0', muted: false, connection: 'connected' },
      { seat: 2, session: 's2', muted: true, connection: 'connected' },
      ...['failed', 'disconnected', 'new', 'connecting'].map((connection) => ({ seat: 0, session: 's', muted: false, connection })),
    ];
    const states = voiceDialogModel({ ...off, active: true, roster }, guestAtTable).participants.map((p) => `${p.name}: ${p.state}`);
    expect(states).toEqual([
      'Bea: You are in voice',
      'Ada: Connected',
      'Cy: Microphone muted',
      'Ada: Connection interrupted',
      'Ada: Connection interrupted',
      'Ada: Connecting…',
      'Ada: Connecting…',
    ]);
  });
});
