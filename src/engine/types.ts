// Records of the rules engine. Everything is plain data that survives a JSON round trip.

/** Rank text of a card. */
export type Rank = 'A' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '10' | 'J' | 'Q' | 'K' | 'JK';

/** Suit letter; a joker's suit only decides the colour it is drawn in. */
export type Suit = 'S' | 'H' | 'D' | 'C';

export interface Card {
  id: string; // unique within a table: "0-S-A", "1-H-10", "0-JK-1"
  r: Rank; // "A" … "K", or "JK"
  s: Suit; // "S" | "H" | "D" | "C"
}

export type DealMode = 'fixed' | 'cut';
export type CutMode = 'players' | 'random';
export type OpeningRule = 'classic' | '0' | '50' | '90' | '120';
export type CpuLevel = 'casual' | 'elite' | 'expert';

/** House rules of a table, fixed when it is created. */
export interface Rules {
  version: number; // format version of the rule set; carried, never read
  players: number; // 4 … 16, even
  deal: number; // cards per player in fixed deal mode, 5 … 20
  dealMode: DealMode; // "fixed" or "cut"
  cutMode: CutMode; // "players" or "random"
  peekDiscard: boolean; // views carry the whole discard pile
  allowRuns: boolean; // same-suit runs may be melded
  drawOnlyRounds: number; // opening rounds of draws and discards only, 0 … 100
  wildBlockRounds: number; // circuits a wild discard blocks pickup, 0 … 100
  minRounds: number; // rounds after the opening before playing out, 0 … 100
  target: number; // winning score, 100 … 100000
  draw: number; // cards per stock draw, 1 … 2
  canastasOut: number; // canastas needed to play out, 1 … 5
  wildLimit: number; // most wild cards in one meld, 0 … 3
  opening: OpeningRule; // initial meld minimum rule
  pureBonus: number; // 500
  mixedBonus: number; // 300
  outBonus: number; // 100
  concealedBonus: number; // 100
  redBonus: number; // 100
  [extra: string]: unknown; // unknown keys of an input are carried along
}

export interface Player {
  name: string; // at most 28 characters; empty for an empty seat
  connected: boolean; // occupied and reachable
  cpu?: boolean; // a computer player
  cpuLevel?: CpuLevel; // absent plays as Elite
  emoji?: string; // one of the 26 seat emojis
}

/** A team's melds: rank key ("4" … "A", "3", "run:H:0") to cards in the order laid. */
export type TeamMelds = Record<string, Card[]>;

export interface HandResult {
  cards: number; // points of the team's melded cards
  held: number; // points of the cards left in the team's hands
  bonus: number; // canasta bonuses
  reds: number; // red-three score, may be negative
  going: number; // playing-out bonus
  total: number; // the hand's score for the team
}

export interface HandRecord {
  hand: number; // hand number
  result: HandResult[]; // copy of the hand results
  scores: number[]; // match scores after this hand
}

export type Phase = 'lobby' | 'cutting' | 'playing' | 'roundEnd' | 'finished';

export interface PendingPermission {
  seat: number; // the player who asked
}

/** Fields present on every table record from the opening of the table on. */
export interface TableFields {
  version: number; // change counter, 0 when opened
  rules: Rules; // house rules
  phase: Phase; // "lobby" … "finished"
  players: Player[]; // p records in seat order
  scores: number[]; // p/2 match scores
  history: HandRecord[]; // scored hands, oldest first
  handNo: number; // number of the current or last hand
  dealer: number; // seat of the dealer
  log: string[]; // the journal, oldest first, at most 80
  matchNo?: number; // absent in a table's first match
  result: HandResult[] | null; // hand results once a hand is scored
  winner: number | null; // winning team once the match is decided
}

/** Fields that are public to every seat, created by the first deal. */
export interface PublicHandFields {
  melds: TeamMelds[]; // p/2 teams' melds
  reds: Card[][]; // p/2 teams' exposed red threes
  frozen: boolean; // the pile holds a wild card or a red three
  turn: number; // seat to move
  cutSeat: number; // first player of the hand, who cuts in cut mode
  drawn: boolean; // the current player has drawn or taken the pile
  permission: boolean | null; // partner's answer to this turn's request
  pendingPermission: PendingPermission | null; // waiting request
  playerMelded: boolean[]; // per seat: laid cards in an earlier turn
  turnMelded: boolean; // this turn laid at least one card
  concealedEligible: boolean; // this turn can still count as concealed
  turnNewRanks: string[]; // rank keys the team created this turn
  turnsCompleted: number; // turns completed in this hand
  pickupBlockedUntil: number; // turnsCompleted up to which a wild discard blocks pickup
  dealtCards: number; // cards dealt this hand
  initialCounts: number[]; // cards dealt to each seat
  cutWasRandom?: boolean; // the hand was dealt from a random cut
}

/** Fields that only the host holds. */
export interface SecretHandFields {
  hands: Card[][]; // p hands in the order received
  stock: Card[]; // last element is the top
  discard: Card[]; // last element is the top
}

/** The authoritative table record. Hand fields exist from the first deal on. */
export type Game = TableFields & Partial<PublicHandFields> & Partial<SecretHandFields>;

/** A table record with a hand in progress or scored. */
export type DealtGame = TableFields & PublicHandFields & SecretHandFields;

/** Fields added to a seat's view once hands exist. */
export interface ViewHandFields {
  counts: number[]; // cards in each seat's hand
  hand: Card[]; // this seat's cards
  stockCount: number; // cards left in the stock
  discardCount: number; // cards in the discard pile
  topDiscard: Card | null; // top of the pile
  discardCards?: Card[]; // the whole pile, bottom first, when peeking is allowed
}

/** The table record as one seat may see it. */
export type SeatView = TableFields & Partial<PublicHandFields> & Partial<ViewHandFields> & { seat: number };

/** A seat view with a hand dealt. */
export type DealtView = TableFields & PublicHandFields & ViewHandFields & { seat: number };

export interface MeldGroup {
  rank: string; // rank key of the meld the cards go to
  ids: string[]; // card ids
}

interface ActionBase {
  version?: number; // table version the sender saw
  requestId?: unknown; // the session's reference; the engine ignores it
}

export type Action = ActionBase &
  (
    | { type: 'setTeams'; order: number[] }
    | { type: 'setEmoji'; emoji: string }
    | { type: 'setCPULevel'; seat: number; level: CpuLevel }
    | { type: 'replacePlayerWithCPU'; seat: number; host?: number } // host: the host's own seat, 0 unless the table was handed over
    | { type: 'setCPU'; seat: number; enabled: boolean; level?: CpuLevel | null }
    | { type: 'restart' }
    | { type: 'start' }
    | { type: 'cut'; count?: number; random?: boolean | null }
    | { type: 'answerPermission'; allow: boolean }
    | { type: 'ask' }
    | { type: 'withdrawPlayOut' }
    | { type: 'draw' }
    | { type: 'pickup'; groups?: MeldGroup[] | null }
    | { type: 'meld'; groups?: MeldGroup[] | null; discardId?: string | null }
    | { type: 'discard'; id: string }
    | { type: 'endStock' }
  );

export type ActionType = Action['type'];

export interface PreviewOptions {
  includeTop?: boolean; // propose taking the pile with the top discard
  discardId?: string | null; // a final discard to name
}

export interface PreviewResult {
  points: number; // value of the proposed cards, top discard included
  opening: boolean; // the team has no melds yet
  required: number; // initial meld minimum when opening, else 0
  shortfall: number; // max(0, required − points)
  minimumWaived: boolean; // a valid concealed play-out below the minimum
  valid: boolean; // no error found
  error: string | null; // first refusal, or null
}

export interface PartialResult {
  complete: boolean; // already a legal meld
  missing: number; // fewest further cards needed
  error: string | null; // what the complete check says, null when complete
}

export interface CutBounds {
  min: number;
  max: number;
  step: number;
}
