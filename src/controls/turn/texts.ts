// Every text turn awareness writes on the page, in English; patterns carry `{name}` placeholders.
export const texts = {
  complete: 'Hand complete',
  paused: 'Play paused',
  ownTurn: 'Your turn',
  playing: 'Playing now',
  teamSeat: 'Team {team} · Seat {seat}',
  requestHeading: 'Partner asks to play out',
  yesHeading: 'Partner said yes',
  noHeading: 'Partner said no',
  requestMessage: '{name} asks: may I play out?',
  yesMessage: 'You must play out this turn.',
  noMessage: 'You may not play out this turn.',
  answerLater: 'Answer later',
  continue: 'Continue',
} as const;
