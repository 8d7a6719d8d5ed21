/*
 * Checks the wording and numbers of the score drawer and the rule for when it opens and closes by
 * itself. Most cases overlay fields on a fixture game, let the engine turn it into a seat view,
 * and compare the rows, headings and notes built from that view. One worked hand, won by team 1
 * and lost by team 2, runs through the history and result cases. The `debrief` cases need no view:
 * they feed it keys and flags and, in one case, play the drawer's part across several updates.
 */
import { describe, expect, it } from 'vitest';
import { CanastaEngine } from '../../engine';
import type { HandResult, SeatView } from '../../engine/types';
import { playing } from '../../../tests/fixtures/tables';
import { debrief, debriefKey, deducted, historyRows, resultPanel, scoreHeading, scoreSheet, signed, teamColumns } from './score-texts';

/**
 * Fixes the locale, since the default format follows the machine's and could group digits
 * differently.
 */
const en = (n: number) => n.toLocaleString('en-US');

// The scored hand of the worked example: a natural canasta of kings and a meld of fives for team 1,
// which played out; team 2 with no meld, one red three and 85 points in hand.
const team1: HandResult = { cards: 100, held: 60, bonus: 500, reds: 100, going: 100, total: 740 };
/**
 * `held` is stored as a positive number but counts against the team: 0 - 85 + 0 - 100 + 0 = -185
 * here, and 100 - 60 + 500 + 100 + 100 = 740 for team 1.
 */
const team2: HandResult = { cards: 0, held: 85, bonus: 0, reds: -100, going: 0, total: -185 };
const empty: HandResult = { cards: 0, held: 0, bonus: 0, reds: 0, going: 0, total: 0 };

/**
 * Names are set before the engine builds the view, so that the view carries them. There are four,
 * so this helper suits tables of four; the six-seat case builds its own game.
 */
function view(fields: Record<string, unknown> = {}, seat = 0): SeatView {
  const names = ['Ann', 'Ben', 'Cleo', 'Dov'];
  const g = playing(fields);
  g.players.forEach((player, i) => (player.name = names[i]));
  return CanastaEngine.view(g, seat);
}

/**
 * The same result appears both as `result` and as the last history entry, so a case can blank one
 * and still find the other.
 */
const afterFirstHand = {
  phase: 'roundEnd',
  handNo: 1,
  result: [team1, team2],
  history: [{ hand: 1, result: [team1, team2], scores: [740, -185] }],
  scores: [740, -185],
};

describe('number forms', () => {
  // Only a gain gets an added sign. The minus of a loss comes from the number format, and zero
  // stays bare.
  it.each([
    [740, '+740'],
    [0, '0'],
    [-185, '-185'],
    [12345, '+12,345'],
  ])('a hand total of %d reads %s', (n, text) => expect(signed(n, en)).toBe(text));

  // The minus is put before the absolute value, which is why zero reads "-0".
  it.each([
    [60, '-60'],
    [0, '-0'],
    [1250, '-1,250'],
  ])('cards left worth %d read %s', (n, text) => expect(deducted(n, en)).toBe(text));
});

describe('score history', () => {
  it('names each team and its players in seat order', () => {
    expect(teamColumns(view())).toEqual([
      { title: 'Team 1', names: 'Ann & Cleo' },
      { title: 'Team 2', names: 'Ben & Dov' },
    ]);
  });

  it('at a table of six, partners sit three seats apart and each of three teams gets a column', () => {
    const g = playing({ rules: { players: 6 }, scores: [100, -20, 0] });
    g.players[4].name = ''; // a seat nobody has taken yet leaves its partner alone
    const v = CanastaEngine.view(g, 0);
    // With six players a team's seats are `team` and `team + 3`, so Team 2 holds seats 1 and 4.
    // Seat 4 has an empty name, which is filtered out before joining and leaves no stray "&".
    expect(teamColumns(v)).toEqual([
      { title: 'Team 1', names: 'P0 & P3' },
      { title: 'Team 2', names: 'P1' },
      { title: 'Team 3', names: 'P2 & P5' },
    ]);
    // Running totals are not signed, so 100 has no "+" here although a hand total of 100 would.
    expect(historyRows(v, en)).toEqual([{ label: 'Total score', values: ['100', '-20', '0'] }]);
  });

  it('reads the scored hand from the history when the view carries no result of its own', () => {
    const v = view({ ...afterFirstHand, result: null });
    // An empty or null `result` falls back to the last history entry. Row 5 is the final line, and
    // its 740 has no "+" because the result panel uses the plain format.
    expect(resultPanel(v, true, en).rows[5]).toEqual({ label: 'This hand', values: ['740', '-185'] });
  });

  it('has one row per hand with signed totals, then the running totals', () => {
    // Only the totals matter to the history. Added to the first hand they give 740 + 0 = 740 and
    // -185 + 1320 = 1135, the scores used below.
    const second = [{ ...empty, total: 0 }, { ...empty, total: 1320 }];
    const v = view({
      history: [
        { hand: 1, result: [team1, team2], scores: [740, -185] },
        { hand: 2, result: second, scores: [740, 1135] },
      ],
      scores: [740, 1135],
    });
    expect(historyRows(v, en)).toEqual([
      { label: '1', values: ['+740', '-185'] },
      { label: '2', values: ['0', '+1,320'] },
      { label: 'Total score', values: ['740', '1,135'] },
    ]);
  });

  it('before any hand, holds only the totals and says that scores will appear', () => {
    // The fixture's phase is not a completed one, so the sheet carries no result panel.
    const sheet = scoreSheet(view(), 'room', true, en);
    expect(sheet.history).toEqual([{ label: 'Total score', values: ['0', '0'] }]);
    expect(sheet.empty).toBe(true);
    expect(sheet.result).toBeNull();
    expect(sheet.heading).toBe('Scores');
  });
});

describe('hand result', () => {
  it('shows the worked example line by line, cards left always deducted', () => {
    const panel = resultPanel(view(afterFirstHand), true, en);
    expect(panel.heading).toBe('That’s a hand.');
    // The order is that of the fixed line table in `score-texts`, and other cases here pick rows
    // by index, so moving a line there breaks them.
    expect(panel.rows).toEqual([
      { label: 'Melded cards', values: ['100', '0'] },
      { label: 'Cards left (deducted)', values: ['-60', '-85'] },
      { label: 'Canastas', values: ['500', '0'] },
      { label: 'Red threes', values: ['100', '-100'] },
      { label: 'Playing out', values: ['100', '0'] },
      { label: 'This hand', values: ['740', '-185'] },
    ]);
  });

  it('a team with no cards left reads minus zero', () => {
    // The total stays at 740 although `held` is now 0: the panel prints the stored fields and
    // doesn't add them up again.
    const panel = resultPanel(view({ ...afterFirstHand, result: [{ ...team1, held: 0 }, team2] }), true, en);
    expect(panel.rows[1].values).toEqual(['-0', '-85']);
  });

  it.each([
    // phase, host, deal button, note
    ['roundEnd', true, true, 'Scores are saved on this browser.'],
    ['roundEnd', false, false, 'The host will deal the next hand.'],
    ['finished', true, false, 'Scores are saved on this browser.'],
  ] as const)('in %s for host=%s: deal button %s', (phase, host, dealNext, note) => {
    // The note depends on `host` alone, while the button also needs "roundEnd". A winner set
    // during "roundEnd" has no effect, as the heading reads it only once finished.
    const panel = resultPanel(view({ ...afterFirstHand, phase, winner: 0 }), host, en);
    expect(panel.dealNext).toBe(dealNext);
    expect(panel.note).toBe(note);
  });

  it('names the winner, counted from 1, when the match is over', () => {
    // Winners are team indexes from 0, so 1 reads "Team 2".
    const v = view({ ...afterFirstHand, phase: 'finished', winner: 1 });
    expect(resultPanel(v, false, en).heading).toBe('Team 2 wins!');
    expect(scoreHeading(v)).toBe('Final scores');
  });

  it.each([
    ['playing', 'Scores'],
    ['cutting', 'Scores'],
    ['roundEnd', 'Hand 3 complete'],
    ['finished', 'Final scores'],
  ] as const)('the heading in %s reads %s', (phase, heading) => {
    // "finished" also counts as a complete hand, so `scoreHeading` has to test it first or this
    // would read "Hand 3 complete".
    expect(scoreHeading({ phase, handNo: 3 })).toBe(heading);
  });
});

describe('opening the drawer once per hand result', () => {
  it('keys a hand by room, match (0 when absent) and hand', () => {
    expect(debriefKey('abc', { handNo: 2 })).toBe('abc:0:2');
    expect(debriefKey('abc', { handNo: 2, matchNo: 3 })).toBe('abc:3:2');
  });

  it('opens for a new result, not again for the same one, and closes when the next hand is dealt', () => {
    let lastKey: string | null = null;
    let open = false;
    let phase = 'playing';
    // Plays the part of `updateScores`: compares the phase before storing the new one, and
    // remembers the key when the drawer opens.
    const pass = (next: string, key: string) => {
      const step = debrief({ complete: next === 'roundEnd' || next === 'finished', key, lastKey, open, phaseChanged: next !== phase });
      phase = next;
      if (step === 'open') {
        lastKey = key;
        open = true;
      } else if (step === 'close') {
        open = false;
      }
      return step;
    };
    expect(pass('playing', 'r:0:1')).toBe('none');
    expect(pass('roundEnd', 'r:0:1')).toBe('open');
    open = false; // the player closes it
    // The key equals `lastKey`, so closing by hand is respected for the rest of this result.
    expect(pass('roundEnd', 'r:0:1')).toBe('none');
    open = true; // and opens it again by hand
    expect(pass('roundEnd', 'r:0:1')).toBe('none');
    // All three conditions for closing hold: a result was shown before, the drawer is open and the
    // phase has changed. On the next pass the phase is the same and the drawer is closed.
    expect(pass('playing', 'r:0:2')).toBe('close');
    expect(pass('playing', 'r:0:2')).toBe('none');
  });

  it('leaves a drawer the player opened during play alone while no result was shown', () => {
    // A null `lastKey` means no result has opened the drawer yet, which blocks the close despite
    // the phase change.
    expect(debrief({ complete: false, key: 'r:0:1', lastKey: null, open: true, phaseChanged: true })).toBe('none');
  });

  it('a new match reopens for its first result even with the same hand number', () => {
    // The keys are "r:0:1" and "r:1:1"; without the match number they would be equal and the new
    // result would stay hidden.
    const first = debriefKey('r', { handNo: 1 });
    const again = debriefKey('r', { handNo: 1, matchNo: 1 });
    expect(debrief({ complete: true, key: again, lastKey: first, open: false, phaseChanged: true })).toBe('open');
  });
});
