// What the keys say when their move cannot be made now, and the list of keys' own texts.

export const keyTexts = {
  setting: 'Single-letter keys',
  settingNote: 'Keys such as D to draw work on the game screen. Turn them off if they get in the way of your screen reader or voice control.',
  dialogHeading: 'Keyboard keys',
  dialogNote: 'These keys work on the game screen whenever you are not typing in a field.',
  close: 'Close keyboard keys',
  button: 'Keys ?',
  buttonTitle: 'Show the keyboard keys',
  handHeading: 'In your hand',
  movesHeading: 'Moves',
  draw: 'You cannot draw from the stock now.',
  stage: 'Select cards on your turn to stage them.',
  ask: 'You cannot ask your partner to play out now.',
  suggest: 'There is no suggestion to make right now.',
  unavailable: 'That move is not available right now.',
} as const;
