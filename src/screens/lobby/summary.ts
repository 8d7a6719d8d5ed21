// The rules summary ("How to play"): one line per rule, with the table's values filled in.
import type { Rules } from '../../engine/types';

/** A round count as written; a missing one reads 0. */
function count(value: unknown): string {
  // Only a finite number is written as it is: 2 gives "2", while undefined, NaN or the text "2"
  // gives "0". This keeps "undefined" out of the sentences when a rule set lacks the key.
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '0';
}

/**
 * Turns the opening rule into the phrase after "Opening minimum:". 'classic' is the one named
 * scale; any other value is taken as the points themselves, so '90' reads "90 points" and '0'
 * reads "0 points". The classic thresholds are literal text and do not pass through `format`.
 */
function openingMinimum(opening: string): string {
  return opening === 'classic' ? '15 below zero; 50 below 1,500; 90 below 3,000; otherwise 120' : `${opening} points`;
}

/** The rule lines, in order; the target with the locale's digit grouping. */
export function rulesSummary(rules: Rules, format: (n: number) => string): string[] {
  // One number serves three purposes below: the players, half of it for the teams, and the red
  // threes in play. Six players make 3 teams with 3 decks, and two red threes per deck give 6
  // again.
  const p = rules.players;
  // Kept in a variable because two lines quote it, the opening phase and the condition for playing
  // out, and they must agree.
  const drawOnly = count(rules.drawOnlyRounds);
  // The parentheses round the inner choice matter: `+` binds tighter than `?:`, so without them
  // the sentence on equal hands would follow only the starting player's cut. `rules.deal` is
  // quoted only when the mode is not 'cut', since a cut decides the hand size itself.
  const dealing =
    rules.dealMode === 'cut'
      ? (rules.cutMode === 'random' ? 'The host makes a random cut.' : 'The starting player chooses a cut or requests a random one.') +
        ' All cuts use multiples of the player count, producing equal hands; the rest stays as stock.'
      : `Deal ${rules.deal} cards each.`;
  // These three lines come first in every summary, at indexes 0 to 2, so the optional line can be
  // appended right after the meld rule.
  const lines = [
    `${p} players, ${p / 2} teams. Partners sit opposite. One 54-card deck, including two jokers, per pair.`,
    `${dealing} Draw ${rules.draw}, optionally meld, then discard one. Taking the discard pile replaces drawing.`,
    `Meld at least three of a rank, including two naturals. Twos and jokers are wild; at most ${rules.wildLimit} wilds per meld. No all-wild melds.`,
  ];
  // Strictly true, so a missing value leaves the line out. When present it sits at index 3 and
  // moves the canasta line to index 4.
  if (rules.allowRuns === true) {
    lines.push(
      'Same-suit runs from 4 through ace are allowed. A run needs three cards and two naturals; wild cards may fill gaps. Seven cards form a canasta.',
    );
  }
  // The order of the arguments is the order shown. Bonuses and limits come from `rules`, but the
  // card points, the three-natural-cards style conditions and the pickup rules are fixed text, so
  // a change to them in the engine has to be repeated here by hand.
  lines.push(
    `Seven or more cards make a canasta. A canasta needs at least four naturals. Pure: ${rules.pureBonus} bonus; mixed: ${rules.mixedBonus}.`,
    `Opening minimum: ${openingMinimum(String(rules.opening))}. Stage multiple melds and play them together.`,
    'Take the whole discard pile only by immediately melding its top card. A frozen pile, or an unopened team, needs two matching naturals from your hand. Otherwise use an existing meld, a natural pair, or a matching natural plus wild.',
    `Opening phase: ${drawOnly} complete round(s) of stock draws and discards only. Melding and discard-pile pickup begin afterward.`,
    `A wild discard adds ${count(rules.wildBlockRounds)} circuit(s) of pickup blocking. The block ends only after those circuits have passed and the wild is covered. Another wild restarts the timer. Classic freezing still applies afterward.`,
    'Discarded wilds freeze the pile until taken. Any three or wild on top blocks pickup. A black three blocks one turn but does not permanently freeze the pile.',
    `Discard-pile peeking is ${
      rules.peekDiscard === true
        ? 'enabled: use Peek to inspect; mouse users can also hover or focus the pile. Large piles use a compact view.'
        : 'disabled: only its top card is shown.'
    }`,
    `Red threes are exposed automatically and replaced when dealt or drawn. Threes found in a picked-up pile have no replacement. Each scores ${rules.redBonus}; collecting all ${p} doubles their bonus. Without a meld, red threes count against you.`,
    `Play out by melding or discarding your last card, with at least ${rules.canastasOut} canasta(s) for your team, after ${count(rules.minRounds)} complete playing round(s), counted after the ${drawOnly} opening draw/discard-only round(s). A round means every player has completed a turn in this hand. Black threes may be melded only as a natural set of three or four when playing out.`,
    'Asking your partner before playing out is optional. Ask before melding or taking the pile. Their answer binds you for that turn.',
    `Playing out: ${rules.outBonus}. Concealed: ${rules.concealedBonus} extra when you have not melded in an earlier turn. A concealed stock-drawn opening can waive the minimum. Stage every meld and select your last discard, then use End turn to choose and confirm your discard. Staged melds and the discard are played together.`,
    'When the stock is empty, play can continue by taking the discard pile under the normal rules. If the pile is unfrozen and its top card matches an incomplete team meld, you must take it. A top card matching a completed team canasta cannot be used to take the pile. Otherwise, attempting to draw from the empty stock ends the hand. A last-stock red three ends the hand immediately.',
    `Joker 50; ace/two 20; 8–king 10; 4–7 and black three 5. Melds and bonuses count up; cards left in hand count down. Play to ${format(rules.target)}; highest total wins after a completed hand. Ties continue.`,
  );
  // Sixteen lines, or seventeen with runs, in a new array for each call.
  return lines;
}
