// Checks that hold for every table record a match passes through.
import { CanastaEngine as E } from '../engine';
import type { Card, Game } from '../engine';

/** What is wrong with the step from `before` to `after`, as sentences; empty when all is well. */
export function violations(before: Game, after: Game): string[] {
  const found: string[] = [];
  if (after.version !== before.version + 1) found.push(`version went from ${before.version} to ${after.version}`);
  const p = after.rules.players;
  if (after.hands && after.stock && after.discard && after.melds && after.reds) {
    const places: Card[][] = [after.stock, after.discard, ...after.hands, ...after.reds];
    for (const melds of after.melds) places.push(...Object.values(melds));
    const seen = new Map<string, number>();
    for (const place of places) for (const card of place) seen.set(card.id, (seen.get(card.id) ?? 0) + 1);
    const pack = new Set(E.deck(p).map((card) => card.id));
    const twice = [...seen].filter(([, n]) => n > 1).map(([id]) => id);
    const missing = [...pack].filter((id) => !seen.has(id));
    const foreign = [...seen.keys()].filter((id) => !pack.has(id));
    if (twice.length > 0) found.push(`cards in more than one place: ${twice.join(', ')}`);
    if (missing.length > 0) found.push(`cards missing: ${missing.join(', ')}`);
    if (foreign.length > 0) found.push(`cards not of the pack: ${foreign.join(', ')}`);
    const held = [...after.hands.flat(), ...after.melds.flatMap((melds) => Object.values(melds).flat())];
    if (held.some((card) => E.red(card))) found.push('a red three in a hand or a meld');
    after.melds.forEach((melds, k) => {
      for (const key of Object.keys(melds)) {
        try {
          E.validateMeld(melds[key], key, after.rules);
        } catch (error) {
          found.push(`team ${k} meld ${key}: ${(error as Error).message}`);
        }
      }
    });
  }
  if (after.turn !== undefined && !(after.turn >= 0 && after.turn < p)) found.push(`turn ${after.turn} out of range`);
  return found;
}
