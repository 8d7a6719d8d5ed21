/*
 * Checks the rules that decide when the player is alerted and what is shown, mostly as tables with
 * one case per row. Views come from the engine through a helper that can alter them before a rule
 * reads them, while time, storage, frame policy and audio are passed in as plain values or small
 * fakes, so no browser is needed. Joins are covered twice: first as a comparison of two rosters,
 * then through the sound object, which has to remember the last roster between calls.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine } from '../../engine';
import type { SeatView } from '../../engine/types';
import type { Store } from '../../session';
import { cards, playing, type TableSetup } from '../../../tests/fixtures/tables';
import { announceStep, type AnnounceFacts } from './announce-rules';
import { bannerLook } from './banner';
import { peekOffset, peekShift } from './hand-peek';
import { HAND_HINT_INTERVAL, hintEligible } from './scroll-hint-rules';
import { createJoinSound } from './join-sound';
import { vibrationAllowed } from './notify';
import { rosterOf, someoneJoined } from './roster';
import { createAlertPreferences, settingOn } from './settings';

const day = 24 * 60 * 60 * 1000;

/**
 * Gives each seat one card unless `setup` brings its own hands. `edit` changes the finished view
 * and not the table, so a row can set a field without the engine reacting to it.
 */
function seat(n: number, setup: TableSetup = {}, edit: (v: SeatView) => void = () => {}): SeatView {
  const v = CanastaEngine.view(playing({ hands: [cards('4S'), cards('5S'), cards('6S'), cards('7S')], ...setup }), n);
  edit(v);
  return v;
}

describe('the turn announcement, first matching step', () => {
  // With these facts the answer is 'show'. Each row changes only what it names, so a different
  // answer comes from those facts.
  const ready: AnnounceFacts = {
    permissionShown: false,
    ownTurnInPlay: true,
    paused: false,
    requestPending: false,
    pageHidden: false,
    dialogOpen: false,
    debugTable: false,
    fullScreen: true,
    key: 'k1',
    acknowledged: null,
    shownKey: null,
  };
  // Rows with two facts fix which one wins. 'hold' beats a dismissed turn and a switched-off
  // announcement. An open dialog gives 'hide' even where the matching `shownKey` would give
  // 'keep'. With `fullScreen` off the answer is 'mark' even for a turn already dismissed, so that
  // test has to come before the one on `acknowledged`. Keys are compared with the current 'k1', so
  // a dismissal or display left from 'k0' still leads to 'show'.
  const rows: [string, Partial<AnnounceFacts>, string][] = [
    ['the own turn begins', {}, 'show'],
    ['the permission announcement shows', { permissionShown: true }, 'hold'],
    ['the permission announcement shows, even over a dismissed turn', { permissionShown: true, acknowledged: 'k1' }, 'hold'],
    ['another seat’s turn', { ownTurnInPlay: false }, 'hide'],
    ['play paused', { paused: true }, 'hide'],
    ['a request waits for an answer', { requestPending: true }, 'hide'],
    ['the page is hidden', { pageHidden: true }, 'hide'],
    ['a dialog is open', { dialogOpen: true }, 'hide'],
    ['a dialog is open while it shows', { dialogOpen: true, shownKey: 'k1' }, 'hide'],
    ['the player dismissed this turn', { acknowledged: 'k1' }, 'hide'],
    ['the player dismissed the previous turn', { acknowledged: 'k0' }, 'show'],
    ['it already shows for this turn', { shownKey: 'k1' }, 'keep'],
    ['it still shows an earlier turn', { shownKey: 'k0' }, 'show'],
    ['the debug table', { debugTable: true }, 'hide'],
    ['the debug table while it shows', { debugTable: true, shownKey: 'k1' }, 'hide'],
    ['the full-screen announcement switched off', { fullScreen: false }, 'mark'],
    ['switched off while it shows', { fullScreen: false, shownKey: 'k1' }, 'mark'],
    ['switched off, the turn marked already', { fullScreen: false, acknowledged: 'k1' }, 'mark'],
    ['switched off, a dialog open', { fullScreen: false, dialogOpen: true }, 'hide'],
    ['switched off, another seat’s turn', { fullScreen: false, ownTurnInPlay: false }, 'hide'],
    ['switched off, the page hidden', { fullScreen: false, pageHidden: true }, 'hide'],
    ['switched off, the permission announcement shows', { fullScreen: false, permissionShown: true }, 'hold'],
  ];
  it.each(rows)('%s', (_name, facts, step) => {
    expect(announceStep({ ...ready, ...facts })).toBe(step);
  });
});

describe('the turn banner', () => {
  // The number after the name is the seat that looks, counted from 0, while the banner counts from
  // 1: index 3 reads "Team 2 · Seat 4". In the paused row seat 3 is away, yet the banner names P1,
  // whose turn it is. Once the hand is over nobody is current, so name and team are empty.
  const rows: [string, number, TableSetup, (v: SeatView) => void, object][] = [
    ['the own turn', 0, {}, () => {}, { mode: 'playing', state: 'Your turn', name: 'P0', team: 'Team 1 · Seat 1', current: 0 }],
    ['another seat’s turn', 0, { turn: 3 }, () => {}, { mode: 'waiting', state: 'Playing now', name: 'P3', team: 'Team 2 · Seat 4', current: 3 }],
    ['a player away', 2, { turn: 1 }, (v) => (v.players[3].connected = false), { mode: 'paused', state: 'Play paused', name: 'P1', team: 'Team 2 · Seat 2', current: 1 }],
    ['the hand over', 0, {}, (v) => (v.phase = 'roundEnd'), { mode: 'complete', state: 'Hand complete', name: '', team: '', current: null }],
  ];
  it.each(rows)('%s', (_name, n, setup, edit, look) => {
    expect(bannerLook(seat(n, setup, edit))).toEqual(look);
  });
});

describe('the hand hint’s memory', () => {
  // A fixed time handed to the rule, so the results do not depend on the day the tests run.
  const now = 1_900_000_000_000;
  // The limit is inclusive: an age of exactly HAND_HINT_INTERVAL is eligible again. Text that is
  // no number, empty text and zero count as no memory. A future time gives a negative age, which
  // would keep the hint away until the clock caught up, so it is eligible too.
  const rows: [string, string | null, boolean][] = [
    ['played 3 days ago', String(now - 3 * day), false],
    ['played a moment ago', String(now), false],
    ['played 6 days ago', String(now - 6 * day), true],
    ['played exactly 5 days ago', String(now - HAND_HINT_INTERVAL), true],
    ['a text that is no number', 'yesterday', true],
    ['an empty text', '', true],
    ['zero', '0', true],
    ['a time in the future', String(now + day), true],
    ['never played here', null, true],
  ];
  it.each(rows)('%s', (_name, stored, eligible) => {
    expect(hintEligible(stored, now)).toBe(eligible);
  });
});

describe('the alert settings', () => {
  // Only the exact text 'false' switches a setting off. Case and spaces count, so 'FALSE' and '
  // false' leave it on, as does a missing value.
  it.each([
    [null, true],
    ['true', true],
    ['false', false],
    ['FALSE', true],
    ['0', true],
    ['', true],
    [' false', true],
  ])('stored %j reads as on: %s', (stored, on) => {
    expect(settingOn(stored)).toBe(on);
  });

  it('reads each setting under its own key', () => {
    // The join sound holds 'no', which is not 'false' and so reads as on. Vibration and full
    // screen have nothing stored and are on by default.
    const stored: Record<string, string> = { 'canasta-turn-sound-v1': 'false', 'canasta-join-sound': 'no' };
    const device: Store = { get: (key) => stored[key] ?? null, set: () => true, remove: () => {} };
    const prefs = createAlertPreferences(device);
    expect([prefs.on('turnSound'), prefs.on('vibration'), prefs.on('joinSound'), prefs.on('fullScreen')]).toEqual([false, true, true, true]);
    stored['canasta-turn-announcement-v1'] = 'false';
    // New preferences are made after the stored value changes, so this does not say whether the
    // earlier object would notice.
    expect(createAlertPreferences(device).on('fullScreen')).toBe(false);
  });
});

describe('joins between two views', () => {
  const named = (...players: [string, boolean, boolean?][]) =>
    seat(0, {}, (v) => {
      // `cpu` is left out for a person instead of being set to false, so the roster has to cope
      // with the missing key.
      v.players = players.map(([name, connected, cpu]) => ({ name, connected, ...(cpu ? { cpu } : {}) }));
    });
  // An empty seat is an empty name that is not connected; three of them must not count as players.
  const host = named(['Ada', true], ['', false], ['', false], ['', false]);
  // Each row gives the earlier view and room, the later view and room, and whether someone joined.
  // A second Bea must count, so a plain set of names is not enough. Ada and Bea changing seats
  // must not count, so neither is comparing seat by seat. A return after a drop is a join, and so
  // is a CPU that takes over under the same name.
  const rows: [string, SeatView, string | null, SeatView, string | null, boolean][] = [
    ['the first view of a room', host, null, host, 'r1', false],
    ['the first view after another room', host, 'r0', named(['Ada', true], ['Bea', true], ['', false], ['', false]), 'r1', false],
    ['a guest takes a seat', host, 'r1', named(['Ada', true], ['Bea', true], ['', false], ['', false]), 'r1', true],
    ['a second guest of the same name', named(['Ada', true], ['Bea', true], ['', false], ['', false]), 'r1', named(['Ada', true], ['Bea', true], ['Bea', true], ['', false]), 'r1', true],
    ['a guest drops', named(['Ada', true], ['Bea', true], ['', false], ['', false]), 'r1', named(['Ada', true], ['Bea', false], ['', false], ['', false]), 'r1', false],
    ['the guest reconnects', named(['Ada', true], ['Bea', false], ['', false], ['', false]), 'r1', named(['Ada', true], ['Bea', true], ['', false], ['', false]), 'r1', true],
    ['a CPU takes the dropped guest’s seat', named(['Ada', true], ['Bea', false]), 'r1', named(['Ada', true], ['Bea', true, true]), 'r1', true],
    ['seats swapped, nobody new', named(['Ada', true], ['Bea', true]), 'r1', named(['Bea', true], ['Ada', true]), 'r1', false],
    ['a view with nothing new', named(['Ada', true], ['Bea', true]), 'r1', named(['Ada', true], ['Bea', true]), 'r1', false],
  ];
  it.each(rows)('%s', (_name, before, beforeRoom, after, room, joined) => {
    // A null room stands for no earlier view at all, so `before` is ignored in that row.
    const previous = beforeRoom === null ? null : { roster: rosterOf(before), room: beforeRoom };
    expect(someoneJoined(previous, rosterOf(after), room)).toBe(joined);
  });
});

describe('vibration and the page it runs in', () => {
  // `allowsFeature` gives the same answer for any name. The camera row therefore says yes to
  // vibration as well, and is refused only because the feature list lacks it.
  const policy = (features: string[], allowed: boolean) => ({ features: () => features, allowsFeature: () => allowed });
  // The top-level page needs no policy. A frame needs one that both lists vibration and allows it,
  // so having no policy means no.
  it.each([
    ['the top-level page', true, undefined, true],
    ['a frame without a policy', false, undefined, false],
    ['a frame whose policy allows it', false, policy(['vibrate'], true), true],
    ['a frame whose policy lists but refuses it', false, policy(['vibrate'], false), false],
    ['a frame whose policy does not know it', false, policy(['camera'], true), false],
  ])('%s', (_name, topLevel, rules, allowed) => {
    expect(vibrationAllowed(topLevel, rules)).toBe(allowed);
  });
});

describe('the peeking hand row', () => {
  it('keeps its top padding, a third of a card and 5 px in sight', () => {
    // A 130 px row, 8 px top padding, 108 px cards: 130 − 8 − 36 − 5 = 81 px may lie below the edge.
    expect(peekOffset(130, 8, 108)).toBe(81);
    // 20 − 8 − 36 − 5 is −29, so the offset stops at 0 instead of going negative.
    expect(peekOffset(20, 8, 108)).toBe(0);
    // Laid out 1000 px down in a 900 px window, it is lifted to 49 px in sight; in sight already, not at all.
    expect(peekShift(1000, 130, 81, 900)).toBe(1000 + 130 - 81 - 900);
    // The shift is 1000 + 130 − 81 − 900 = 149, which puts the row's top at 851. The 49 px left in
    // sight are the 8 px padding, 36 px of card and 5 px.
    expect(900 - (1000 - peekShift(1000, 130, 81, 900))).toBe(49);
    // 700 + 130 − 81 − 900 is −151: the row is already far enough up, and it must not be pushed
    // down.
    expect(peekShift(700, 130, 81, 900)).toBe(0);
  });
});

describe('the join sound’s audio', () => {
  /** A window whose audio contexts count themselves and log every tone started. */
  function audioWindow() {
    const made: unknown[] = [];
    const tones: number[] = [];
    // Holds just enough of the audio interface for a tone to be built and started. Gain changes do
    // nothing, so the volume curve is not tested.
    class FakeAudioContext {
      currentTime = 0;
      destination = {};
      constructor() {
        made.push(this);
      }
      resume = () => Promise.resolve();
      createGain = () => ({ gain: { setValueAtTime() {}, linearRampToValueAtTime() {}, exponentialRampToValueAtTime() {} }, connect() {}, disconnect() {} });
      createOscillator = () => {
        // The frequency is read at the moment of starting, so a tone started before its frequency
        // is set would be logged as 0.
        const oscillator = { frequency: { value: 0 }, connect() {}, disconnect() {}, stop() {}, onended: null, start: () => tones.push(oscillator.frequency.value) };
        return oscillator;
      };
    }
    return { win: { AudioContext: FakeAudioContext } as unknown as Window, made, tones };
  }
  // Only `players` is filled in, and the cast hides the rest, so the join sound may read nothing
  // else from the view.
  const roster = (...names: string[]) => ({ players: names.map((name) => ({ name, connected: true, cpu: false })) }) as unknown as SeatView;

  it('makes no audio context until the first join is heard, then keeps that one', () => {
    const { win, made, tones } = audioWindow();
    const sound = createJoinSound(win, () => true);
    sound.notifyPlayerJoins(roster('Ada'), 'room1');
    // The first call has no earlier roster to compare with and the second brings nobody new, so
    // neither may create an audio context.
    sound.notifyPlayerJoins(roster('Ada'), 'room1');
    expect(made).toHaveLength(0);
    sound.notifyPlayerJoins(roster('Ada', 'Bea'), 'room1');
    expect(made).toHaveLength(1);
    sound.notifyPlayerJoins(roster('Ada', 'Bea', 'Cy'), 'room1');
    expect(made).toHaveLength(1);
    // Each join plays 660 and then 880, so two joins log four tones. Nothing is awaited, so the
    // tones have to be started within the call itself.
    expect(tones).toEqual([660, 880, 660, 880]);
  });

  it('makes none while the join sound is switched off', () => {
    const { win, made } = audioWindow();
    // The second callback answers whether the sound is on. The calls below repeat the join that
    // made a context above, so the missing context is due to this answer.
    const sound = createJoinSound(win, () => false);
    sound.notifyPlayerJoins(roster('Ada'), 'room1');
    sound.notifyPlayerJoins(roster('Ada', 'Bea'), 'room1');
    expect(made).toHaveLength(0);
  });
});
