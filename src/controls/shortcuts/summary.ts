// The table in a few sentences, for the key T: whose turn it is, the pile, the stock, the teams'
// scores and canastas and the own hand.
import { CanastaEngine } from '../../engine';
import type { SeatView } from '../../engine/types';
import { cardName } from '../cards';
import { seatName } from '../situation';

export function tableSummary(view: SeatView): string {
  const turn = view.turn === view.seat ? 'Your turn.' : `${seatName(view, view.turn)}’s turn.`;
  const top = view.topDiscard ? cardName(view.topDiscard) : 'nothing';
  const pile = `Discard pile: ${view.discardCount ?? 0} cards, ${top} on top${view.frozen ? ', frozen' : ''}.`;
  const stock = `Stock: ${view.stockCount ?? 0} cards.`;
  const teams = (view.melds ?? []).map((melds, team) => `Team ${team + 1}: ${view.scores?.[team] ?? 0} points, ${CanastaEngine.canastas(melds)} canastas.`);
  const hand = `You hold ${view.hand?.length ?? 0} cards.`;
  return [turn, pile, stock, ...teams, hand].join(' ');
}
