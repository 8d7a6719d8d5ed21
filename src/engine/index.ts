// The rules engine: pure functions over plain table records.
import { apply } from './apply';
import { black, canastas, deck, emojis, minimum, partner, ranks, red, team, value, wild } from './cards';
import { journalLimit } from './journal';
import { seatToMove } from './mover';
import { orderRun, rankLabel, runSuit } from './keys';
import { shuffle } from './random';
import {
  blockedTurns,
  blockMessage,
  completedRounds,
  drawOnly,
  mandatoryPickup,
  openingMessage,
  pickupBlocked,
  playingRounds,
  roundReady,
  topBlocksPickup,
} from './rounds';
import { defaults, rules } from './rules';
import { teamOrder } from './teams';
import { begin, cutBounds, lobby, randomCutCount } from './table';
import { isMeld, validateMeld, validatePartial } from './validate';
import { mayWithdraw } from './turn';
import { preview } from './preview';
import { view } from './view';

export const CanastaEngine = Object.freeze({
  ranks,
  emojis,
  journalLimit,
  defaults,
  rules,
  deck,
  lobby,
  begin,
  apply,
  view,
  minimum,
  team,
  value,
  wild,
  red,
  black,
  canastas,
  validateMeld,
  validatePartial,
  runSuit,
  rankLabel,
  orderRun,
  mandatoryPickup,
  completedRounds,
  roundReady,
  teamOrder,
  shuffle,
  cutBounds,
  randomCutCount,
  preview,
  drawOnly,
  playingRounds,
  pickupBlocked,
  blockedTurns,
  openingMessage,
  blockMessage,
  partner,
  seatToMove,
  topBlocksPickup,
  isMeld,
  mayWithdraw,
});

export type * from './types';
