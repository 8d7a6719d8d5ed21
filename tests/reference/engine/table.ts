// Opening a table, starting a hand, the cut and the deal.
import { deck, packSize, red, team, wild } from './cards';
import { note, nameOf } from './journal';
import { randomIndex, shuffle } from '../../../src/engine/random';
import { rules as validateRules } from './rules';
import type { CutBounds, DealtGame, Game, Player, Rules } from '../../../src/engine/types';

/** Opens a table in the lobby from seat names (missing or empty names leave a seat empty). */
export function lobby(names?: readonly unknown[] | null, ruleInput?: Partial<Rules> | null): Game {
  const rules = validateRules(ruleInput);
  const players: Player[] = [];
  for (let seat = 0; seat < rules.players; seat++) {
    const given = names?.[seat];
    const name = typeof given === 'string' ? given.slice(0, 28) : '';
    players.push({ name, connected: name !== '' });
  }
  return {
    version: 0,
    rules,
    phase: 'lobby',
    players,
    scores: new Array<number>(rules.players / 2).fill(0),
    history: [],
    handNo: 0,
    dealer: randomIndex(rules.players),
    log: ['A new table is open.'],
    result: null,
    winner: null,
  };
}

/** Legal cut counts: 11 to 25 cards per player, in steps of the table size. */
export function cutBounds(game: { rules: Pick<Rules, 'players'> }): CutBounds {
  const p = game.rules.players;
  return { min: 11 * p, max: Math.floor((packSize(p) - p - 1) / p) * p, step: p };
}

export function randomCutCount(game: { rules: Pick<Rules, 'players'> }): number {
  const { min, max, step } = cutBounds(game);
  return min + randomIndex((max - min) / step + 1) * step;
}

/** Starts the next hand: fresh hand fields, a shuffled pack, then the deal or the wait for a cut. */
export function begin(game: Game): void {
  if (game.phase !== 'lobby' && game.phase !== 'roundEnd') throw new Error('This hand is still in progress.');
  if (!game.players.every((player) => player.name !== '' && player.connected)) {
    throw new Error('Every seat must be connected before dealing.');
  }
  const p = game.rules.players;
  const g = game as DealtGame;
  g.hands = Array.from({ length: p }, () => []);
  g.melds = Array.from({ length: p / 2 }, () => ({}));
  g.reds = Array.from({ length: p / 2 }, () => []);
  g.playerMelded = new Array<boolean>(p).fill(false);
  g.turnMelded = false;
  g.concealedEligible = true;
  g.turnNewRanks = [];
  g.permission = null;
  g.pendingPermission = null;
  g.turnsCompleted = 0;
  g.pickupBlockedUntil = 0;
  g.discard = [];
  g.frozen = false;
  g.drawn = false;
  g.result = null;
  g.handNo += 1;
  g.stock = shuffle(deck(p));
  g.turn = (g.dealer + 1) % p;
  g.cutSeat = g.turn;
  if (g.rules.dealMode === 'fixed') {
    dealCards(g, p * g.rules.deal, false);
    return;
  }
  g.phase = 'cutting';
  g.dealtCards = 0;
  g.initialCounts = new Array<number>(p).fill(0);
  if (g.rules.cutMode === 'random') {
    dealCards(g, randomCutCount(g), true);
  } else {
    note(g, `${nameOf(g, g.cutSeat)} will cut the pack for hand ${g.handNo}.`);
  }
}

/** Deals `total` cards one at a time from the first player round, exposes red threes and turns the up-card. */
export function dealCards(g: DealtGame, total: number, random: boolean): void {
  const p = g.rules.players;
  g.cutWasRandom = random;
  g.phase = 'playing';
  g.dealtCards = total;
  g.initialCounts = new Array<number>(p).fill(0);
  for (let j = 0; j < total; j++) {
    const seat = (g.dealer + 1 + j) % p;
    const card = g.stock.pop();
    if (!card) break;
    g.hands[seat].push(card);
    g.initialCounts[seat] += 1;
  }
  for (let seat = 0; seat < p; seat++) reveal(g, seat, true);
  for (let card = g.stock.pop(); card; card = g.stock.pop()) {
    g.discard.push(card);
    if (wild(card) || red(card)) g.frozen = true;
    if (!wild(card) && card.r !== '3') break;
  }
  if (g.rules.dealMode === 'cut') {
    const each = total / p;
    note(g, random ? `Random cut: ${total} cards, ${each} per player.` : `${nameOf(g, g.cutSeat)} cut: ${total} cards, ${each} per player.`);
  }
  note(g, `Hand ${g.handNo} dealt. ${nameOf(g, g.turn)} starts.`);
}

/** Moves a seat's red threes to its team, last card first; after a deal each is replaced from the stock. */
export function reveal(g: DealtGame, seat: number, replace: boolean): void {
  const hand = g.hands[seat];
  const reds = g.reds[team(seat, g.rules.players)];
  for (let i = hand.length - 1; i >= 0; i--) {
    if (!red(hand[i])) continue;
    reds.push(...hand.splice(i, 1));
    if (!replace) continue;
    for (let card = g.stock.pop(); card; card = g.stock.pop()) {
      if (red(card)) {
        reds.push(card);
        continue;
      }
      hand.push(card);
      break;
    }
  }
}
