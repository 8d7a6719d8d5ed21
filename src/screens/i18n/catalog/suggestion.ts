// "Suggest a move", its setting, and the recent moves under the turn banner.
import type { Entry } from '../templates';

/**
 * Pairs the move suggestions and their controls with Afrikaans sentences; values in braces are
 * carried over by name, so the translation may place them elsewhere. Several sentences share a
 * beginning, and the longer one has to win: "Discard the {card}." could also take "ace to play
 * out" as its card. Matching tries the template with more fixed characters first, here 25 against
 * 13, so the order of the lines does not decide it.
 */
export const suggestionEntries: readonly Entry[] = [
  ['Hints', 'Wenke'],
  ['Suggest moves', 'Stel skuiwe voor'],
  ['Suggest a move', 'Stel ’n skuif voor'],
  ['Suggest a move for your turn. In your hand, press H.', 'Stel ’n skuif vir jou beurt voor. Druk H in jou hand.'],
  ['Recent moves', 'Onlangse skuiwe'],
  ['Draw from the stock.', 'Trek van die trekstapel.'],
  ['The stock is empty: end the hand.', 'Die trekstapel is leeg: beëindig die hand.'],
  ['Take the pile: the top {card} goes onto your {rank} meld.', 'Vat die stapel: die boonste {card} gaan op jou {rank}-meld.'],
  ['Take the pile with your {list} to meld the top {card}.', 'Vat die stapel met jou {list} om die boonste {card} te meld.'],
  ['Take the pile with your {list} to open with the top {card}.', 'Vat die stapel met jou {list} om met die boonste {card} te open.'],
  ['Meld {list}, then discard the {card}.', 'Meld {list} en lê dan die {card} af.'],
  ['Meld {list}, then discard the {card} to play out.', 'Meld {list} en lê dan die {card} af om uit te speel.'],
  ['Meld {list} to play out.', 'Meld {list} om uit te speel.'],
  ['Discard the {card}.', 'Lê die {card} af.'],
  ['Discard the {card} to play out.', 'Lê die {card} af om uit te speel.'],
  ['You cannot play out this turn: choose “I can’t play out”.', 'Jy kan nie hierdie beurt uitspeel nie: kies “Ek kan nie uitspeel nie”.'],
  ['There is no move to suggest right now.', 'Daar is nou geen skuif om voor te stel nie.'],
];
