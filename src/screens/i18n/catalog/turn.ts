// Turn awareness: the turn banner, the turn and permission announcements and the hand hint.
import type { Entry } from '../templates';

export const turnEntries: readonly Entry[] = [
  ['Hand complete', 'Hand klaar'],
  ['Play paused', 'Spel gepouseer'],
  ['Playing now', 'Speel nou'],
  ['Team {team} · Seat {seat}', 'Span {team} · Plek {seat}'],
  ['Partner said yes', 'Maat het ja gesê'],
  ['Partner said no', 'Maat het nee gesê'],
  ['{name} asks: may I play out?', '{name} vra: mag ek uitspeel?'],
  ['Seat {seat} asks: may I play out?', 'Plek {seat} vra: mag ek uitspeel?'],
  ['You must play out this turn.', 'Jy moet hierdie beurt uitspeel.'],
  ['You may not play out this turn.', 'Jy mag nie hierdie beurt uitspeel nie.'],
  ['Answer later', 'Antwoord later'],
  ['Scroll down to your hand', 'Blaai af na jou hand'],
  ['Hide this hint', 'Versteek hierdie wenk'],
];
