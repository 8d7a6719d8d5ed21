// The local debug table.
import type { Entry } from '../templates';

/**
 * Pairs each English text of the local debug table with its Afrikaans wording, for the catalog
 * index to spread in after the other screens' entries. The English side is the lookup key, so it
 * has to match what the page shows down to the curly apostrophe and the middle dot; only the
 * spacing is normalised. A name in braces must be spelled the same on both sides: "Bo · seat 3"
 * gives "Bo · plek 3".
 */
export const debugEntries: readonly Entry[] = [
  ['Debug', 'Toets'],
  ['Local debug table · You control every seat', 'Plaaslike toetstafel · Jy beheer elke plek'],
  ['Exit debug', 'Verlaat toetsmodus'],
  ['No guests or network services. Moves use the normal rules. Your saved multiplayer table is kept separately.', 'Geen gaste of netwerkdienste nie. Skuiwe volg die gewone reëls. Jou gestoorde tafel met ander spelers word apart gehou.'],
  ['Play as', 'Speel as'],
  ['Follow the turn', 'Volg die beurt'],
  ['Show all hands', 'Wys alle hande'],
  ['Play one draw / discard turn', 'Speel een trek-/aflêbeurt'],
  ['Every seat’s hand', 'Elke plek se hand'],
  ['Apply starts a fresh local debug table with these rules; the saved multiplayer table is kept.', 'Pas toe begin ’n nuwe plaaslike toetstafel met hierdie reëls; die gestoorde tafel met ander spelers word gehou.'],
  ['Keep current table', 'Hou huidige tafel'],
  ['Debug house rules', 'Toetshuisreëls'],
  ['Apply & restart debug table', 'Pas toe en herbegin toetstafel'],
  ['Close debug house rules', 'Sluit toetshuisreëls'],
  ['Deal a debug hand first.', 'Deel eers ’n toetshand.'],
  ['Start a local debug table first.', 'Begin eers ’n plaaslike toetstafel.'],
  ['Only a debug table can be restarted here.', 'Net ’n toetstafel kan hier herbegin word.'],
  ['You', 'Jy'],
  ['Test player {seat}', 'Toetsspeler {seat}'],
  ['{name} · seat {seat}', '{name} · plek {seat}'],
  ['{name} · Team {team}', '{name} · Span {team}'],
];
