// What a person at the table sees, read from the page's own markup: the hand row, the own team's
// meld stacks, the discard pile's labels, the proposal line and the turn line.
import type { Page } from 'playwright-core';
import { cardOf, type Seen, type SeenCard } from './hand-plan';

export interface Look extends Seen {
  turnHint: string;
  myTurn: boolean; // the turn line speaks to this player
  drawn: boolean; // this player has drawn (or taken the pile) this turn
  over: boolean; // the hand is scored
  stock: number;
  controls: Record<'drawBtn' | 'pickupBtn' | 'askBtn' | 'discardBtn' | 'meldBtn' | 'stageBtn', boolean>; // enabled
}

interface Raw {
  hand: string[];
  stacks: { rank: string; names: string }[];
  top: string;
  discardCount: string;
  stockCount: string;
  proposal: string;
  turnHint: string;
  enabled: Record<string, boolean>;
}

const suits: Record<string, string> = { spades: 'S', hearts: 'H', diamonds: 'D', clubs: 'C' };

/** A card from its spoken name ("K of spades", "Joker"); the id only tells the stack's cards apart. */
export function cardFromName(name: string, id: string): SeenCard {
  if (name === 'Joker') return { id, r: 'JK', s: 'S' };
  const [rank, suit] = name.split(' of ');
  return { id, r: rank, s: suits[suit] ?? suit };
}

/** The opening minimum from the proposal line with nothing proposed: "… 0 / 50 pts to open", else 0. */
export function requiredFrom(proposal: string): number {
  const match = /\/ (\d+) pts to open/.exec(proposal);
  return match ? Number(match[1]) : 0;
}

const controlIds = ['drawBtn', 'pickupBtn', 'askBtn', 'discardBtn', 'meldBtn', 'stageBtn'] as const;

/** The table as the page shows it; the house rules are the ones the table was created with. */
export async function look(page: Page, rules: Pick<Seen, 'canastasOut' | 'wildLimit'>): Promise<Look> {
  const raw: Raw = await page.evaluate((ids) => {
    const text = (selector: string) => document.querySelector(selector)?.textContent?.trim() ?? '';
    const enabled: Record<string, boolean> = {};
    for (const id of ids) enabled[id] = !(document.getElementById(id) as HTMLButtonElement | null)?.disabled;
    return {
      hand: [...document.querySelectorAll<HTMLElement>('#hand .hand-card')].map((button) => button.dataset.card ?? ''),
      stacks: [...document.querySelectorAll<HTMLElement>('.team-board.own .meld-stack')].map((stack) => ({
        rank: stack.dataset.rank ?? '',
        names: stack.querySelector('.sr-only')?.textContent ?? '',
      })),
      top: text('#discardCard'),
      discardCount: text('#discardCount'),
      stockCount: text('#stockCount'),
      proposal: text('#meldPreview strong'),
      turnHint: text('#turnHint'),
      enabled,
    };
  }, controlIds);
  const melds: Record<string, SeenCard[]> = {};
  for (const stack of raw.stacks) {
    melds[stack.rank] = stack.names.split(', ').filter(Boolean).map((name, i) => cardFromName(name, `${stack.rank}#${i}`));
  }
  const hint = raw.turnHint;
  return {
    hand: raw.hand.map(cardOf),
    melds,
    top: raw.top === 'Empty' || raw.top === '' ? null : cardFromName(raw.top, 'top'),
    frozen: raw.discardCount.includes('· Frozen'),
    pileCount: Number(/Discard · (\d+)/.exec(raw.discardCount)?.[1] ?? 0),
    required: requiredFrom(raw.proposal),
    canastasOut: rules.canastasOut,
    wildLimit: rules.wildLimit,
    turnHint: hint,
    myTurn: hint.startsWith('Your turn ·'),
    drawn: hint === 'Your turn · Meld if you like, then discard.',
    over: hint === 'Hand complete. Take a breath.' || / wins the game\.$/.test(hint),
    stock: Number(/Stock · (\d+)/.exec(raw.stockCount)?.[1] ?? 0),
    controls: Object.fromEntries(controlIds.map((id) => [id, raw.enabled[id]])) as Look['controls'],
  };
}
