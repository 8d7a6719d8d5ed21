// Where keyboard focus goes when the render pass replaces, hides or disables the focused control:
// first to the equivalent control of the new markup, else to the next control of the same task.

/** What makes two controls "the same" across a rebuild. */
export interface FocusIdentity {
  id: string | null; // the element's own id
  scope: string | null; // id of the nearest ancestor with one, for controls without an id
  tag: string; // lower-case tag name
  data: Readonly<Record<string, string>>; // the identifying data attributes, as in `dataset`
  screen: string | null; // the screen section it sat in ("lobby", "game", …), or null outside the screens
}

/** The data attributes that name what a control stands for (a card, a staged meld, a team, a seat…). */
export const identifyingData = ['card', 'stagedIndex', 'team', 'rank', 'liveRank', 'seat', 'cpuSeat', 'teamSeat', 'levelSeat', 'answer'] as const;

/** The part of an element the identity is read from. */
export interface ElementLike {
  readonly id: string;
  readonly tagName: string;
  readonly dataset: Readonly<Record<string, string | undefined>>;
  readonly parentElement: ElementLike | null;
  readonly classList?: { contains(name: string): boolean };
}

export function identityOf(element: ElementLike): FocusIdentity {
  const data: Record<string, string> = {};
  for (const key of identifyingData) {
    const value = element.dataset[key];
    if (value !== undefined) data[key] = value;
  }
  let scope: string | null = null;
  let screen: string | null = null;
  for (let up = element.parentElement; up; up = up.parentElement) {
    if (scope === null && up.id) scope = up.id;
    if (up.classList?.contains('screen') && up.id) {
      screen = up.id;
      break;
    }
  }
  if (element.classList?.contains('screen') && element.id) screen = element.id;
  return { id: element.id || null, scope, tag: element.tagName.toLowerCase(), data, screen };
}

const cssString = (value: string) => `"${value.replace(/["\\]/g, '\\$&')}"`;
const attributeName = (key: string) => `data-${key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;

/** A selector for the equivalent control, searched inside the scope; null when nothing identifies it. */
export function selectorOf(identity: FocusIdentity): string | null {
  if (identity.id) return `[id=${cssString(identity.id)}]`;
  const keys = Object.keys(identity.data);
  if (keys.length === 0) return null;
  return identity.tag + keys.map((key) => `[${attributeName(key)}=${cssString(identity.data[key])}]`).join('');
}

/**
 * A place focus may fall to: an element id, one of the hand's cards, or a staged meld.
 * `new-card` is the first card that was not in the hand before the pass; `neighbour-card` the card now
 * at the lost card's place in the row (else the one before it); `changed-staged` the staged meld that
 * appeared or grew in the pass.
 */
export type FocusTarget =
  | { id: string }
  | { card: 'new-card' | 'neighbour-card' | 'first-card' }
  | { staged: 'changed-staged' | 'first-staged' }
  | { selector: string };

/** The first control a screen offers when it has just come up. */
function entryOf(screen: string | null): FocusTarget[] {
  switch (screen) {
    case 'lobby':
      return [{ id: 'lobbyHeading' }];
    case 'cutting':
      return [{ id: 'cutBtn' }, { id: 'cutHeading' }];
    case 'game':
      return [{ id: 'drawBtn' }, { card: 'first-card' }, { id: 'handHeading' }];
    case 'welcome':
      return [{ id: 'startHeading' }];
    case 'guestWaiting':
      return [{ id: 'retryBtn' }];
    default:
      return [];
  }
}

/** The commands that follow on a screen that stays, in the order a player works through them. */
function nextOn(screen: string | null): FocusTarget[] {
  switch (screen) {
    case 'lobby':
      return [{ id: 'fillCPUBtn' }, { id: 'startBtn' }, { id: 'lobbyHeading' }];
    case 'game':
      return [{ id: 'drawBtn' }, { card: 'first-card' }, { id: 'handHeading' }];
    default:
      return entryOf(screen);
  }
}

/** Where focus goes when `lost` is gone or disabled and no equivalent control exists; `screen` shows now. */
export function fallbackTargets(lost: FocusIdentity, screen: string | null): FocusTarget[] {
  if (lost.screen !== null && lost.screen !== screen) return entryOf(screen);
  const own = ((): FocusTarget[] => {
    switch (lost.id) {
      case 'createBtn':
      case 'debugBtn':
      case 'restoreBtn':
        return entryOf(screen);
      case 'fillCPUBtn':
        return [{ id: 'startBtn' }, { id: 'applyTeamsBtn' }, { id: 'randomTeamsBtn' }];
      case 'drawBtn':
        return [{ card: 'new-card' }, { card: 'first-card' }];
      case 'stageBtn':
      case 'stageRunBtn':
        return [{ staged: 'changed-staged' }, { staged: 'first-staged' }, { card: 'first-card' }];
      case 'pickupBtn':
        return [{ staged: 'changed-staged' }, { card: 'new-card' }, { card: 'first-card' }];
      case 'discardBtn':
      case 'confirmDiscardBtn':
      case 'confirmDiscardTopBtn':
      case 'meldBtn':
      case 'endStockBtn':
        return [{ card: 'first-card' }, { id: 'drawBtn' }];
      default:
        break;
    }
    if (lost.data.card !== undefined && lost.scope === 'hand') return [{ card: 'neighbour-card' }, { card: 'first-card' }];
    if (lost.data.stagedIndex !== undefined) return [{ card: 'first-card' }];
    if (lost.data.team !== undefined) return [{ selector: `.team-inspect[data-team=${cssString(lost.data.team)}]` }];
    return [];
  })();
  return [...own, ...nextOn(screen)];
}
