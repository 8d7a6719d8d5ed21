// The Afrikaans catalog: every English text the page can show, by screen, joined here.
//
// Glossary, kept throughout:
//   canasta – kanasta (kanastas); pure / mixed canasta – suiwer / gemengde kanasta
//   meld (noun) – meld (melde); to meld – meld (het gemeld); staged meld – opgestelde meld; to stage – opstel
//   play out – uitspeel; concealed – verskuil; initial meld, opening – eerste meld, opening
//   stock – trekstapel; discard pile – aflegstapel; a discard – aflegkaart; to discard – aflê;
//   top discard – boonste aflegkaart; take / pick up the pile – die stapel vat / optel; peek – loer
//   draw – trek; deal – deel; cut – sny (the cut – die snit); pack – pak; packet – pakkie; deck – dek (dekke)
//   frozen – gevries; blocked – geblokkeer; wild card – wilde kaart (wildes); natural card – natuurlike kaart
//   red / black three – rooi / swart drie (drieë); joker – joker; run – ry (rye); suit – kleur; rank – rang
//   spades, hearts, diamonds, clubs – skoppens, harte, ruite, klawers; ace – aas; king – heer
//   hand – hand; round – rondte; turn – beurt; score – telling; points – punte (short: pt); bonus – bonus
//   team – span (spanne); partner – maat; seat – plek; player – speler; CPU – rekenaar (rekenaarspeler)
//   Casual / Elite / Expert – Ontspanne / Elite / Kenner; host – gasheer; guest – gas (gaste); lobby – voorportaal
//   invitation – uitnodiging; room code – kamerkode; link – skakel; manual offer / answer – handmatige aanbod / antwoord
//   peer broker – makelaar; signaling – seine, seindiens; TURN relay – TURN-relais; tab – oortjie; browser – blaaier
//   voice chat – stemklets (short: stem); mute – demp; debug table – toetstafel; house rules – huisreëls
//   journal – joernaal; emote – reaksie
import type { Entry } from '../templates';
import { connectionEntries } from './connections';
import { debugEntries } from './debug';
import { engineEntries } from './engine';
import { keyEntries } from './keys';
import { suggestionEntries } from './suggestion';
import { frameEntries } from './frame';
import { scoreEntries } from './scores';
import { tableEntries } from './table';
import { turnEntries } from './turn';
import { welcomeEntries } from './welcome';

const entries: readonly Entry[] = [
  ...frameEntries,
  ...welcomeEntries,
  ...tableEntries,
  ...turnEntries,
  ...suggestionEntries,
  ...keyEntries,
  ...scoreEntries,
  ...engineEntries,
  ...connectionEntries,
  ...debugEntries,
];

export const afrikaans = { code: 'af', label: 'Afrikaans', entries } as const;
