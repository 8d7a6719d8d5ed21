// What the journal's live region says about a new view: each new journal entry, with its cards in words;
// a meld told with the cards it laid and the melds they went to; the red threes a team put down; and
// "Your turn." when the turn has just come to this seat. The journal itself keeps its own short texts, so
// the cards are found by comparing the teams' melds and red threes with those of the previous view.
import { CanastaEngine } from '../../engine';
import type { Card, SeatView, TeamMelds } from '../../engine/types';
import { cardName, meldWords } from '../../controls/cards';
import { meldOrder } from '../table/melds';
import { newEntries, spokenBatch, spokenEntry, type JournalSeen } from './journal-voice';

/** What the region needs to remember of one view. */
export interface TableSeen extends JournalSeen {
  hand: string; // "{match}:{hand}"; "" before the first deal
  ownTurn: boolean; // the view's turn is the own seat, in play
  names: readonly string[]; // the seats' names, in seat order
  melds: readonly TeamMelds[]; // the teams' melds; none before the first deal
  reds: readonly (readonly Card[])[]; // the teams' red threes put down
}

/** The page's translation of an English text (a frame's `{name}` placeholders stay as they are). */
export type Translate = (text: string) => string;

export const newsTexts = {
  melded: 'melded {list} on {rank}',
  laidOffOne: 'laid off the {card} on {rank}',
  laidOff: 'laid off {list} on {rank}',
  putDownOne: 'put down the {card}',
  putDown: 'put down {list}',
  team: 'Team {team}',
  and: 'and',
  yourTurn: 'Your turn.',
} as const;

export function seenOf(view: SeatView, room: string | null): TableSeen {
  const dealt = Array.isArray(view.melds);
  return {
    room,
    version: view.version,
    log: [...(view.log ?? [])],
    hand: dealt ? `${view.matchNo ?? 0}:${view.handNo}` : '',
    ownTurn: view.phase === 'playing' && view.turn === view.seat,
    names: view.players.map((player) => player.name ?? ''),
    melds: view.melds ?? [],
    reds: view.reds ?? [],
  };
}

/** A frame's placeholders filled in one pass, so a value is never read as a placeholder itself. */
function fill(frame: string, values: Readonly<Record<string, string>>): string {
  return frame.replace(/\{([A-Za-z]+)\}/g, (whole, name: string) => values[name] ?? whole);
}

/** "a", "a and b", "a, b and c", the joining word in the page's language. */
function joined(items: readonly string[], t: Translate): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} ${t(newsTexts.and)} ${items[items.length - 1]}`;
}

/** The cards under each meld key of `now` that `before` did not have, in the table's meld order. */
function laid(before: TeamMelds | undefined, now: TeamMelds | undefined): { key: string; fresh: boolean; cards: Card[] }[] {
  const found: { key: string; fresh: boolean; cards: Card[] }[] = [];
  for (const key of meldOrder(now)) {
    const had = before && Object.prototype.hasOwnProperty.call(before, key) ? before[key] : undefined;
    const ids = new Set((had ?? []).map((card) => card.id));
    const cards = (now?.[key] ?? []).filter((card) => !ids.has(card.id));
    if (cards.length > 0) found.push({ key, fresh: had === undefined, cards });
  }
  return found;
}

function addedReds(before: readonly Card[] | undefined, now: readonly Card[] | undefined): Card[] {
  const ids = new Set((before ?? []).map((card) => card.id));
  return (now ?? []).filter((card) => !ids.has(card.id));
}

/** "melded 7 of clubs, 7 of diamonds and 7 of spades on sevens and laid off the 9 of hearts on nines" */
function meldClauses(groups: ReturnType<typeof laid>, t: Translate): string {
  const clauses = groups.map(({ key, fresh, cards }) => {
    const names = cards.map((card) => t(cardName(card)));
    const rank = t(meldWords(key));
    if (fresh) return fill(t(newsTexts.melded), { list: joined(names, t), rank });
    if (names.length === 1) return fill(t(newsTexts.laidOffOne), { card: names[0], rank });
    return fill(t(newsTexts.laidOff), { list: joined(names, t), rank });
  });
  return joined(clauses, t);
}

function redsClause(cards: readonly Card[], t: Translate): string {
  const names = cards.map((card) => t(cardName(card)));
  if (names.length === 1) return fill(t(newsTexts.putDownOne), { card: names[0] });
  return fill(t(newsTexts.putDown), { list: joined(names, t) });
}

const meldEntry = /^ melded (\d+) card\(s\)\.$/;
const redsEntry = /^ (drew from the stock|took the discard pile)\.$/;

/** The seats whose name opens `entry` followed by a tail that `tail` accepts. */
function moversOf(entry: string, names: readonly string[], tail: RegExp): { seat: number; found: RegExpExecArray }[] {
  const movers: { seat: number; found: RegExpExecArray }[] = [];
  names.forEach((name, seat) => {
    if (name === '' || !entry.startsWith(name)) return;
    const found = tail.exec(entry.slice(name.length));
    if (found) movers.push({ seat, found });
  });
  return movers;
}

/** The one team all these seats belong to, or null. */
function oneTeam(seats: readonly number[], players: number): number | null {
  const teams = new Set(seats.map((seat) => CanastaEngine.team(seat, players)));
  return teams.size === 1 ? [...teams][0] : null;
}

/**
 * The lines to read out for `now` after `before`, in the page's language: nothing on a first view, on
 * another table or on a view that is not newer; else the newest few journal entries, a meld entry told with
 * its cards when its team's new cards add up to it, each team's new red threes after the draw or pickup
 * that put them down (or, after a deal, under the team's name), and "Your turn." when the turn has just come
 * to this seat.
 */
export function tableNews(before: TableSeen | null, now: TableSeen, t: Translate): string[] {
  const entries = newEntries(before, now);
  if (entries.length === 0 || !before) return [];
  const players = now.names.length;
  const sameHand = before.hand === now.hand;
  const teams = now.melds.length;
  const meldsBefore = (team: number) => (sameHand ? before.melds[team] : undefined);
  const redsBefore = (team: number) => (sameHand ? before.reds[team] : undefined);

  // How many meld entries each team has among the new ones: the cards are told only for a team with one.
  const meldEntries = new Array<number>(teams).fill(0);
  const meldTeam = (entry: string): { team: number; count: number; name: string } | null => {
    const movers = moversOf(entry, now.names, meldEntry);
    const team = oneTeam(movers.map((mover) => mover.seat), players);
    return team === null ? null : { team, count: Number(movers[0].found[1]), name: now.names[movers[0].seat] };
  };
  for (const entry of entries) {
    const found = meldTeam(entry);
    if (found && found.team < teams) meldEntries[found.team] += 1;
  }

  const reds = Array.from({ length: teams }, (_, team) => addedReds(redsBefore(team), now.reds[team]));
  const lines: string[] = [];
  for (const entry of spokenBatch(entries)) {
    const found = meldTeam(entry);
    if (found && found.team < teams && meldEntries[found.team] === 1) {
      const groups = laid(meldsBefore(found.team), now.melds[found.team]);
      const total = groups.reduce((sum, group) => sum + group.cards.length, 0);
      if (total === found.count) {
        lines.push(`${found.name} ${meldClauses(groups, t)}.`);
        continue;
      }
    }
    lines.push(t(spokenEntry(entry, now.names)));
    const movers = moversOf(entry, now.names, redsEntry);
    const team = oneTeam(movers.map((mover) => mover.seat), players);
    if (team !== null && reds[team]?.length) {
      const name = now.names[movers[0].seat];
      lines.push(`${name} ${redsClause(reds[team], t)}.`);
      reds[team] = [];
    }
  }
  reds.forEach((cards, team) => {
    if (cards.length > 0) lines.push(`${fill(t(newsTexts.team), { team: String(team + 1) })} ${redsClause(cards, t)}.`);
  });
  if (now.ownTurn && !before.ownTurn) lines.push(t(newsTexts.yourTurn));
  return lines;
}
