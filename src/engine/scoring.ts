// Scoring a hand and deciding the match.
import { canastas, isCanasta, sum, team, wild } from './cards';
import { sealDeep } from './copy';
import { note, nameOf } from './journal';
import { requireRounds } from './rounds';
import type { DealtGame, HandResult } from './types';

/** Scores the hand; `out` is the seat that plays out, or null when the stock ran out. */
export function finish(g: DealtGame, out: number | null, concealed: boolean): void {
  // Partners sit half a table apart: with p = 4, team 0 holds seats 0 and 2, and a seat that
  // played out adds an empty hand to `held`.
  const p = g.rules.players;
  // These refusals come before scores, history or phase are written. An exhausted stock passes
  // null and skips them, since nobody plays out.
  if (out !== null) {
    requireRounds(g);
    const required = g.rules.canastasOut;
    if (canastas(g.melds[team(out, p)]) < required) {
      throw new Error(`Your team needs ${required} canasta(s) before playing out.`);
    }
    if (g.hands[out].length !== 0) throw new Error('You must play every card to play out.');
    if (g.permission === false) throw new Error('Your partner asked you not to play out this turn.');
  }
  const result: HandResult[] = [];
  for (let k = 0; k < p / 2; k++) {
    const melds = Object.values(g.melds[k]);
    const cards = melds.reduce((total, meld) => total + sum(meld), 0);
    const held = sum(g.hands[k]) + sum(g.hands[k + p / 2]);
    let bonus = 0;
    for (const meld of melds) {
      if (isCanasta(meld)) bonus += meld.some(wild) ? g.rules.mixedBonus : g.rules.pureBonus;
    }
    const n = g.reds[k].length;
    // The double applies at exactly one red three per seat. With four players and a redBonus of
    // 100, three give 300 and four give 800.
    let reds = n * g.rules.redBonus * (n === p ? 2 : 1);
    // A team with no cards laid down pays for its red threes instead. Testing for 0 first keeps -0
    // out of the result.
    if (reds !== 0 && !melds.some((meld) => meld.length > 0)) reds = -reds;
    let going = 0;
    if (out !== null && team(out, p) === k) going = g.rules.outBonus + (concealed ? g.rules.concealedBonus : 0);
    const total = cards - held + bonus + reds + going;
    g.scores[k] += total;
    result.push({ cards, held, bonus, reds, going, total });
  }
  // Scored hands never change: sealed, later copies of the table and its views share them.
  g.result = sealDeep(result) as HandResult[];
  g.history.push(sealDeep({ hand: g.handNo, result: result.map((entry) => ({ ...entry })), scores: [...g.scores] }));
  const high = Math.max(...g.scores);
  const leaders = g.scores.filter((score) => score === high).length;
  // A tie at the top, even above the target, does not end the match: 5200 to 5200 with a target of
  // 5000 goes on to another hand.
  if (high >= g.rules.target && leaders === 1) {
    g.phase = 'finished';
    g.winner = g.scores.indexOf(high);
  } else {
    g.phase = 'roundEnd';
    g.winner = null;
  }
  g.dealer = (g.dealer + 1) % p;
  if (out === null) note(g, 'The stock is exhausted. Hand scored.');
  else note(g, `${nameOf(g, out)} ${concealed ? 'played out concealed.' : 'played out.'}`);
}
