// The computer player: a pure choice of one legal action from a seat's own view.
import { casualDiscard } from './casual';
import { levelFor } from './choose';
import { choose } from './decide';
import { expert, search, searchDefaults } from './expert';
import { discards } from './keep';
import { melds } from './melds';
import { pickup } from './pickup';
import { play } from './play';
import { seededFractions } from './seeded';

export const CanastaCPU = Object.freeze({
  choose,
  levelFor,
  expert,
  search,
  searchDefaults,
  discards,
  melds,
  pickup,
  play,
  casualDiscard,
  seededFractions,
});

export type { RandomSource } from './choose';
export type { SearchOptions, SearchResult } from './expert';
