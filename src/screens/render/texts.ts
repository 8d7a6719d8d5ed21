// The game screen's status texts, worked out from a seat view alone.
import { CanastaEngine } from '../../engine';
import type { Card, SeatView } from '../../engine/types';
import { cardName } from '../../controls/cards';
import { openingPhase, paused } from '../../controls/situation';

/** The seat whose chip is marked current: the cutter during the cut, else the seat to play. */
export function actingSeat(view: SeatView): number | null {
  if (view.phase === 'cutting') return view.cutSeat ?? null;
  if (view.phase === 'lobby') return null;
  return view.turn ?? null;
}

export interface PlayerChip {
  seat: number;
  text: string; // "{number}. {emoji} {name}", " ★" for the own seat
  current: boolean; // this seat acts now
  own: boolean;
  empty: boolean;
}

/** One chip per seat, in seat order. */
export function playerChips(view: SeatView): PlayerChip[] {
  const current = actingSeat(view);
  return view.players.map((player, seat) => {
    const empty = !player.name;
    const emoji = empty ? '' : player.emoji || (player.cpu ? '🤖' : '🙂');
    const name = empty ? '…' : player.name;
    const own = seat === view.seat;
    const text = `${seat + 1}. ${emoji ? `${emoji} ` : ''}${name}${own ? ' ★' : ''}`;
    return { seat, text, current: seat === current, own, empty };
  });
}

/** "{players} players · {teams} teams · {decks} decks · target {target}". */
export function tableSummary(view: SeatView, format: (n: number) => string): string {
  const players = view.rules.players;
  const half = players / 2;
  return `${players} players · ${half} teams · ${half} decks · target ${format(view.rules.target)}`;
}

/** The own seat's team, counted from 0. */
export function ownTeam(view: SeatView): number {
  return CanastaEngine.team(view.seat, view.rules.players);
}

/** "Hand {hand} · Round {round} · Team {team} · {decks} decks". */
export function handLabel(view: SeatView): string {
  const round = CanastaEngine.completedRounds(view) + 1;
  return `Hand ${view.handNo} · Round ${round} · Team ${ownTeam(view) + 1} · ${view.rules.players / 2} decks`;
}

export function stockText(view: SeatView): string {
  return `Stock · ${view.stockCount ?? 0}`;
}

export function topDiscardText(view: SeatView): string {
  return view.topDiscard ? cardName(view.topDiscard) : 'Empty';
}

function isThree(card: Card): boolean {
  return card.r === '3';
}

/** "Discard · {count}", with the frozen and blocked notes. */
export function discardCountText(view: SeatView): string {
  let text = `Discard · ${view.discardCount ?? 0}`;
  if (view.frozen) text += ' · Frozen';
  if (CanastaEngine.pickupBlocked(view)) {
    const turns = CanastaEngine.blockedTurns(view);
    text += turns > 0 ? ` · Blocked ${turns} turns` : ' · Blocked until covered';
  }
  return text;
}

/** The frozen-pile help, or null when the pile is neither frozen nor blocked. */
export function frozenHelp(view: SeatView): string | null {
  const blocked = CanastaEngine.pickupBlocked(view);
  if (!view.frozen && !blocked) return null;
  if (blocked) return CanastaEngine.blockMessage(view);
  const top = view.topDiscard ?? null;
  const tail = 'Once covered, a frozen pile needs two matching natural cards from your hand.';
  if (top && CanastaEngine.wild(top)) return `A wild card on top blocks pickup. ${tail}`;
  if (top && isThree(top)) return `A three on top blocks pickup. ${tail}`;
  return 'Frozen pile: to take it, meld the top card with two matching natural cards from your hand.';
}

/** "Opening round {round} of {rounds}", or null outside the opening phase. */
export function openingProgress(view: SeatView): string | null {
  if (!openingPhase(view)) return null;
  return `Opening round ${CanastaEngine.completedRounds(view) + 1} of ${view.rules.drawOnlyRounds}`;
}

/** The round note of the table menu, or null when the rules count no rounds. */
export function roundNote(view: SeatView): string | null {
  if (view.rules.minRounds <= 0 && view.rules.drawOnlyRounds <= 0) return null;
  if (CanastaEngine.drawOnly(view)) return CanastaEngine.openingMessage(view);
  if (CanastaEngine.roundReady(view)) return 'Playing out is available once your team has the required canasta(s).';
  return `Playing out opens after ${view.rules.minRounds} full round(s) · ${CanastaEngine.playingRounds(view)} completed after the opening phase.`;
}

/** "Waiting for {names}. …", or null while everybody is connected. */
export function pauseText(view: SeatView): string | null {
  const away = view.players.filter((player) => !player.connected);
  if (away.length === 0) return null;
  const names = away.map((player) => player.name || 'an empty seat').join(', ');
  return `Waiting for ${names}. Keep this table open; reconnect from the same browser tab.`;
}

/** The text of the turn hint `turnHint`: what the table is waiting for. */
export function turnHintText(view: SeatView): string {
  if (view.phase === 'finished') return `Team ${(view.winner ?? 0) + 1} wins the game.`;
  if (view.phase === 'roundEnd') return 'Hand complete. Take a breath.';
  if (paused(view)) return 'Play is paused while a player reconnects.';
  const drawn = Boolean(view.drawn);
  if (view.turn === view.seat) {
    if (openingPhase(view)) return drawn ? 'Opening phase · Discard one card.' : 'Opening phase · Draw from stock, then discard.';
    return drawn ? 'Your turn · Meld if you like, then discard.' : 'Your turn · Draw from stock, or stage cards and take the discard pile.';
  }
  const name = view.players[view.turn ?? 0]?.name || `Seat ${(view.turn ?? 0) + 1}`;
  return `${name}’s turn · ${drawn ? 'Choosing a discard' : 'Choosing a draw'}`;
}

export interface PermissionBox {
  text: string; // "{asker} asks: “Partner, may I play out?” "
  answer: boolean; // this page's seat is the asker's partner and answers with Yes / No
  withdraw?: boolean; // the partner's yes binds this seat, which may say it cannot play out
  playOut?: boolean; // the partner's yes binds this seat, whose last card now plays out: nothing to choose here
}

/** The permission box, or null without a pending question. */
export function permissionBox(view: SeatView): PermissionBox | null {
  const pending = view.pendingPermission;
  if (!pending && view.phase === 'playing' && view.permission === true && view.turn === view.seat) {
    if (CanastaEngine.mayWithdraw(view, (view.hand ?? []).length)) {
      return { text: 'Your partner said yes to playing out. ', answer: false, withdraw: true };
    }
    return { text: 'Your partner said yes to playing out. Discard your last card to play out.', answer: false, playOut: true };
  }
  if (!pending) return null;
  const players = view.rules.players;
  const asker = view.players[pending.seat]?.name || `Seat ${pending.seat + 1}`;
  const partner = (pending.seat + players / 2) % players;
  return { text: `${asker} asks: “Partner, may I play out?” `, answer: view.seat === partner };
}

/** The journal, newest entry first. */
export function journalEntries(view: SeatView): string[] {
  return [...view.log].reverse();
}
