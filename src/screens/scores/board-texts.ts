// What the team boards say to assistive technology, and what the team-board dialog shows.
import type { Card, SeatView } from '../../engine/types';
import { cardName, meldTitle } from '../../controls/cards';
import { openingLine } from '../table/header';
import { displayOrder, isCanasta, isMixed, meldOrder } from '../table/melds';
import type { Engine } from '../table/types';
import { grouped, teamNames, teamSeats, type Format } from './score-texts';

export interface PlayerLine {
  seat: number;
  text: string; // "Ann · 11 cards · connected"
}

export interface MeldStack {
  rank: string; // meld key
  label: string; // the control's accessible name
  cards: string; // card names for assistive technology
}

export interface TeamBoardTexts {
  team: number;
  own: boolean;
  summary: string; // the board's accessible name
  heading: string; // "Team 1 · You"
  status: string; // "1,250 · Opened · 1/1 canastas"
  players: PlayerLine[];
  reds: string; // red threes by card name, or empty
  melds: string[]; // every meld in words, in the table's meld order: "Fours, 6 cards, mixed canasta"
  stacks: MeldStack[]; // own board only, in the table's meld order
}

export function namesOf(cards: readonly Card[]): string {
  return cards.map(cardName).join(', ');
}

function teamMelds(view: SeatView, team: number) {
  return view.melds?.[team] ?? {};
}

/** "Team 1, 1250 points, 1 of 1 canastas to play out, 3 melds, 0 red threes" (score as a plain number). */
export function teamSummary(view: SeatView, team: number, engine: Engine): string {
  const melds = teamMelds(view, team);
  return (
    `Team ${team + 1}, ${view.scores[team] ?? 0} points, ${engine.canastas(melds)} of ${view.rules.canastasOut} canastas to play out, ` +
    `${Object.keys(melds).length} melds, ${view.reds?.[team]?.length ?? 0} red threes`
  );
}

/** ", mixed canasta" or ", pure canasta" for a closed canasta, else nothing. */
function canastaKind(cards: readonly Card[], key: string, engine: Engine): string {
  if (!isCanasta(cards, key)) return '';
  return isMixed(cards, engine) ? ', mixed canasta' : ', pure canasta';
}

/** A meld in words for the team's list: "Fours, 6 cards, mixed canasta", "Hearts run, 3 cards". */
export function meldLine(key: string, cards: readonly Card[], engine: Engine): string {
  return `${meldTitle(key)}, ${cards.length} cards${canastaKind(cards, key, engine)}`;
}

export function stackLabel(key: string, cards: readonly Card[], engine: Engine): string {
  return `${engine.rankLabel(key)} meld, ${cards.length} cards${canastaKind(cards, key, engine)}. Click to inspect or drop cards to extend.`;
}

export function playerLines(view: SeatView, team: number): PlayerLine[] {
  return teamSeats(team, view.rules.players)
    .filter((seat) => view.players[seat] !== undefined)
    .map((seat) => {
      const player = view.players[seat];
      const presence = player.connected ? 'connected' : 'away';
      const count = view.counts?.[seat] ?? 0;
      // A computer player's level, as the table's own player lines give it (absent plays as Elite).
      if (!player.cpu) return { seat, text: `${player.name} · ${count} cards · ${presence}` };
      if (player.cpuLevel === 'casual') return { seat, text: `${player.name} · Casual · ${count} cards · ${presence}` };
      if (player.cpuLevel === 'expert') return { seat, text: `${player.name} · Expert · ${count} cards · ${presence}` };
      return { seat, text: `${player.name} · Elite · ${count} cards · ${presence}` };
    });
}

export function boardTexts(view: SeatView, team: number, own: boolean, engine: Engine, format: Format = grouped): TeamBoardTexts {
  const melds = teamMelds(view, team);
  const canastas = `${engine.canastas(melds)}/${view.rules.canastasOut} canastas`;
  return {
    team,
    own,
    summary: teamSummary(view, team, engine),
    heading: `Team ${team + 1}${own ? ' · You' : ''}`,
    status: `${format(view.scores[team] ?? 0)} · ${openingLine(view, team, engine)} · ${canastas}`,
    players: playerLines(view, team),
    reds: namesOf(view.reds?.[team] ?? []),
    melds: meldOrder(melds).map((rank) => meldLine(rank, melds[rank], engine)),
    stacks: own
      ? meldOrder(melds).map((rank) => {
          const cards = displayOrder(melds[rank], rank, engine);
          return { rank, label: stackLabel(rank, cards, engine), cards: namesOf(cards) };
        })
      : [],
  };
}

/** Own team first, then the others in ascending order. */
export function boardOrder(view: SeatView, engine: Engine): number[] {
  const own = engine.team(view.seat, view.rules.players);
  const teams = Array.from({ length: view.rules.players / 2 }, (_, team) => team);
  return [own, ...teams.filter((team) => team !== own)];
}

export function dropHint(view: SeatView, engine: Engine): string {
  return view.phase === 'playing' && view.turnsCompleted !== undefined && engine.drawOnly(view)
    ? 'Opening phase: draw and discard. Melding starts afterward.'
    : 'Drop cards here to start a meld · incomplete drafts are allowed';
}

/** The hand order key: room, match number, hand number and seat. */
export function handOrderKey(room: string | null, view: Pick<SeatView, 'matchNo' | 'handNo' | 'seat'>): string {
  return [room ?? '', view.matchNo ?? 0, view.handNo, view.seat].join(':');
}

export interface PlayAgainTexts {
  shown: boolean;
  button: boolean; // the host's "Play again"
  text: string;
}

export function playAgain(view: Pick<SeatView, 'phase'>, host: boolean): PlayAgainTexts {
  return {
    shown: view.phase === 'finished',
    button: host,
    text: host ? 'Same table and players. Scores reset for a new game.' : 'Waiting for the host to start a new game.',
  };
}

export interface TeamBoardDialogTexts {
  heading: string; // "Team 1 · Ann & Ben"
  summary: string;
  entries: string[]; // "K: K of hearts, K of spades", …, "Red threes: None"
}

export function teamBoardDialog(view: SeatView, team: number, engine: Engine, format: Format = grouped): TeamBoardDialogTexts | null {
  const melds = view.melds?.[team];
  if (!melds) return null;
  const reds = view.reds?.[team] ?? [];
  const entries = meldOrder(melds).map((rank) => {
    const cards = displayOrder(melds[rank], rank, engine);
    return `${engine.rankLabel(rank)}: ${cards.length > 0 ? namesOf(cards) : 'None'}`;
  });
  entries.push(`Red threes: ${reds.length > 0 ? namesOf(reds) : 'None'}`);
  return {
    heading: `Team ${team + 1} · ${teamNames(view, team)}`,
    summary:
      `${format(view.scores[team] ?? 0)} points · ${engine.canastas(melds)}/${view.rules.canastasOut} canastas to play out · ` +
      `${reds.length} red threes. All melded cards are shown.`,
    entries,
  };
}
