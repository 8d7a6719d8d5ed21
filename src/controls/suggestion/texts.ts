// Every text of "Suggest a move": the control, its setting and the sentence that says the move.
// {list} holds cards in their short written form ("K♠ K♥ · 9♦ 9♣", groups apart by " · "), {card} one
// card's name ("4 of clubs"), {rank} a meld's rank label.

export const texts = {
  button: 'Suggest a move',
  buttonTitle: 'Suggest a move for your turn. In your hand, press H.',
  setting: 'Suggest moves',
  draw: 'Draw from the stock.',
  endStock: 'The stock is empty: end the hand.',
  pickupOnto: 'Take the pile: the top {card} goes onto your {rank} meld.',
  pickupWith: 'Take the pile with your {list} to meld the top {card}.',
  pickupOpening: 'Take the pile with your {list} to open with the top {card}.',
  meldThenDiscard: 'Meld {list}, then discard the {card}.',
  meldThenDiscardOut: 'Meld {list}, then discard the {card} to play out.',
  meldOut: 'Meld {list} to play out.',
  discard: 'Discard the {card}.',
  discardOut: 'Discard the {card} to play out.',
  withdraw: 'You cannot play out this turn: choose “I can’t play out”.',
  none: 'There is no move to suggest right now.',
} as const;
