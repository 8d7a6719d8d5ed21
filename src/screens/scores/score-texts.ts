// What the score drawer says for a seat view: heading, team columns, the history and the hand result.
import type { HandResult, Phase, SeatView } from '../../engine/types';

export type Format = (n: number) => string;

/** The page's digit grouping, 12,345; the localisation shows it in the page's language. */
export const grouped: Format = (n) => n.toLocaleString('en');

export interface TeamColumn {
  title: string; // "Team 1"
  names: string; // "Ann & Ben"
}

export interface ScoreRow {
  label: string; // "1" for hand 1, "Total score", "Melded cards" …
  values: string[]; // one per team
}

export interface ResultPanel {
  heading: string; // "Team 1 wins!" or "That’s a hand."
  rows: ScoreRow[];
  dealNext: boolean; // show "Deal next hand"
  note: string;
}

export interface ScoreSheet {
  heading: string;
  complete: boolean; // a hand result is on the table
  key: string; // the hand's debrief key
  columns: TeamColumn[];
  history: ScoreRow[]; // one per scored hand, then "Total score"
  empty: boolean; // no hand scored yet
  result: ResultPanel | null; // while complete
}

/** A hand is complete while its result is on the table. */
export function handComplete(phase: Phase | undefined): boolean {
  return phase === 'roundEnd' || phase === 'finished';
}

/** Room, match number (0 when absent) and hand number: one key per hand result. */
export function debriefKey(room: string | null, view: Pick<SeatView, 'matchNo' | 'handNo'>): string {
  return `${room ?? ''}:${view.matchNo ?? 0}:${view.handNo}`;
}

/** A hand total in the history: "+" before a gain, the minus sign of a loss, nothing before 0. */
export function signed(n: number, format: Format = grouped): string {
  return n > 0 ? `+${format(n)}` : format(n);
}

/** Cards left in hand always read as a deduction: "-60", and "-0" for a team with none. */
export function deducted(n: number, format: Format = grouped): string {
  return `-${format(Math.abs(n))}`;
}

export function teamCount(view: Pick<SeatView, 'rules'>): number {
  return view.rules.players / 2;
}

/** The seats of a team in seat order: partners sit half the table apart. */
export function teamSeats(team: number, players: number): number[] {
  return [team, team + players / 2];
}

export function teamNames(view: Pick<SeatView, 'rules' | 'players'>, team: number): string {
  return teamSeats(team, view.rules.players)
    .map((seat) => view.players[seat]?.name ?? '')
    .filter((name) => name !== '')
    .join(' & ');
}

export function teamColumns(view: Pick<SeatView, 'rules' | 'players'>): TeamColumn[] {
  return Array.from({ length: teamCount(view) }, (_, team) => ({ title: `Team ${team + 1}`, names: teamNames(view, team) }));
}

export function historyRows(view: Pick<SeatView, 'rules' | 'history' | 'scores'>, format: Format = grouped): ScoreRow[] {
  const teams = teamCount(view);
  const rows: ScoreRow[] = (view.history ?? []).map((entry) => ({
    label: String(entry.hand),
    values: Array.from({ length: teams }, (_, team) => signed(entry.result?.[team]?.total ?? 0, format)),
  }));
  rows.push({ label: 'Total score', values: Array.from({ length: teams }, (_, team) => format(view.scores?.[team] ?? 0)) });
  return rows;
}

const resultLines: readonly { label: string; field: keyof HandResult }[] = [
  { label: 'Melded cards', field: 'cards' },
  { label: 'Cards left (deducted)', field: 'held' },
  { label: 'Canastas', field: 'bonus' },
  { label: 'Red threes', field: 'reds' },
  { label: 'Playing out', field: 'going' },
  { label: 'This hand', field: 'total' },
];

export function resultRows(results: readonly HandResult[], teams: number, format: Format = grouped): ScoreRow[] {
  return resultLines.map(({ label, field }) => ({
    label,
    values: Array.from({ length: teams }, (_, team) => {
      const value = results[team]?.[field] ?? 0;
      return field === 'held' ? deducted(value, format) : format(value);
    }),
  }));
}

/** The result of the hand just scored: the view's result, or failing that the last history entry. */
function handResults(view: SeatView): HandResult[] {
  if (view.result && view.result.length > 0) return view.result;
  return view.history?.[view.history.length - 1]?.result ?? [];
}

export function resultPanel(view: SeatView, host: boolean, format: Format = grouped): ResultPanel {
  const finished = view.phase === 'finished';
  const heading = finished && view.winner !== null && view.winner !== undefined ? `Team ${view.winner + 1} wins!` : 'That’s a hand.';
  return {
    heading,
    rows: resultRows(handResults(view), teamCount(view), format),
    dealNext: host && view.phase === 'roundEnd',
    note: host ? 'Scores are saved on this browser.' : 'The host will deal the next hand.',
  };
}

export function scoreHeading(view: Pick<SeatView, 'phase' | 'handNo'>): string {
  if (view.phase === 'finished') return 'Final scores';
  if (handComplete(view.phase)) return `Hand ${view.handNo} complete`;
  return 'Scores';
}

export function scoreSheet(view: SeatView, room: string | null, host: boolean, format: Format = grouped): ScoreSheet {
  const complete = handComplete(view.phase);
  return {
    heading: scoreHeading(view),
    complete,
    key: debriefKey(room, view),
    columns: teamColumns(view),
    history: historyRows(view, format),
    empty: (view.history ?? []).length === 0,
    result: complete ? resultPanel(view, host, format) : null,
  };
}

export interface DebriefInput {
  complete: boolean;
  key: string;
  lastKey: string | null; // key of the last result that opened the drawer
  open: boolean; // the drawer is open now
  phaseChanged: boolean; // the phase differs from the previous score update
}

/**
 * Each hand's result opens the drawer once per page; dealing the next hand closes it again
 * if it is still open.
 */
export function debrief(input: DebriefInput): 'open' | 'close' | 'none' {
  if (input.complete) return input.key !== input.lastKey ? 'open' : 'none';
  if (input.lastKey !== null && input.open && input.phaseChanged) return 'close';
  return 'none';
}
