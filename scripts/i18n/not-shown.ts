// What the collector leaves out although it reads like English, each with why. Keep this short: a text
// that the page can show belongs in the catalog instead.

/** Modules that never reach the page, or whose texts are not for players. */
export const quietModules: ReadonlyMap<string, string> = new Map([
  ['src/cpu/match.ts', 'whole-match simulation for the simulator and the benchmark; its reports go to a terminal'],
  ['src/cpu/report.ts', 'the simulator’s terminal report'],
  ['src/cpu/invariants.ts', 'table invariants checked by the simulation; its findings go to a terminal'],
  ['src/cpu/memory.ts', 'the Expert player reads the engine’s English journal entries; it shows nothing'],
  ['src/screens/i18n/templates.ts', 'patterns of the matcher itself'],
  ['src/session/auto/broker-client.ts', 'the broker client’s error sentences: the page shows only their kind'],
  ['src/session/auto/broker-connection.ts', 'the broker connection’s error sentences: the page shows only their kind'],
  ['src/screens/i18n/catalog/', 'the catalog: its English keys are what it covers, its translations are not English'],
]);

/** Whether a module (a path from the project root) is left out, by itself or by its folder. */
export function quietModule(path: string): boolean {
  for (const module of quietModules.keys()) if (module.endsWith('/') ? path.startsWith(module) : path === module) return true;
  return false;
}

/** Single literals that are never shown to a player. */
const texts: ReadonlyMap<string, string> = new Map([
  ['Pelmora', 'the brand name, the same in every language'],
  ['PELMORA', 'the brand name in the page header'],
  ['GET', 'a web request method'],
  ['POST', 'a web request method'],
  ['JOKER', 'the word on a joker’s face, drawn in the card’s SVG, which is never translated'],
  ['Escape', 'a keyboard key name that the page compares with, never writes'],
  ['Enter', 'a keyboard key name that the page compares with, never writes'],
  ['Spacebar', 'a keyboard key name that the page compares with, never writes'],
  ['ArrowLeft ArrowRight Home End Alt+ArrowLeft Alt+ArrowRight', 'the keys a hand card declares for assistive technology, written as key names'],
  ['CPU {seat}', 'a computer player’s name, kept in the table record; names are never translated'],
  ['{lead}Joker', 'a card name woven into a spoken journal entry; the entry’s own template covers it'],
  ...['spades', 'hearts', 'diamonds', 'clubs'].map((suit): [string, string] => [`{lead}{r} of ${suit}`, 'a card name woven into a spoken journal entry; the entry’s own template covers it']),
]);

/** Whether a collected text is known never to be shown to a player. */
export function notShown(text: string): boolean {
  return texts.has(text);
}
