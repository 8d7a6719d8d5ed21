// Build-time catalog keys: the page's code already holds every English text it shows, so in the built
// page each catalog entry without placeholders keeps only a digest of its English as its key. Entries
// with placeholders keep their English, which they match by. The translations are untouched, and two
// entries whose digests would meet stop the build.
import type { Plugin } from 'vite';
import { CanastaTemplates } from '../../src/screens/i18n/templates.js';

const catalogModule = /[\\/]src[\\/]screens[\\/]i18n[\\/]catalog[\\/][^\\/]+\.ts$/;

interface Node {
  type: string;
  start: number;
  end: number;
  value?: unknown;
  elements?: (Node | null)[];
  [key: string]: unknown;
}

/** Every `[english, translated]` pair of string literals in a module's syntax tree. */
function entryPairs(node: unknown, found: [Node, Node][] = []): [Node, Node][] {
  if (Array.isArray(node)) {
    for (const each of node) entryPairs(each, found);
    return found;
  }
  if (!node || typeof node !== 'object') return found;
  const tree = node as Node;
  const [first, second] = tree.type === 'ArrayExpression' && tree.elements?.length === 2 ? tree.elements : [];
  const text = (element: Node | null | undefined) => element?.type === 'Literal' && typeof element.value === 'string';
  if (text(first) && text(second)) found.push([first as Node, second as Node]);
  for (const key of Object.keys(tree)) if (key !== 'type') entryPairs(tree[key], found);
  return found;
}

/** The module's code with each exact entry's English replaced by its digest key; `seen` spans the whole build. */
export function digestCatalogKeys(code: string, program: unknown, seen: Map<string, string>): string {
  const replacements: { start: number; end: number; text: string }[] = [];
  for (const [english] of entryPairs(program)) {
    const key = CanastaTemplates.normalise(english.value as string);
    if (CanastaTemplates.placeholders(key).length > 0) continue;
    const digest = CanastaTemplates.digestKey(key);
    const earlier = seen.get(digest);
    if (earlier !== undefined && earlier !== key) throw new Error(`The catalog texts "${earlier}" and "${key}" share a digest; give one of them other words.`);
    seen.set(digest, key);
    replacements.push({ start: english.start, end: english.end, text: JSON.stringify(digest) });
  }
  let out = code;
  for (const { start, end, text } of replacements.sort((a, b) => b.start - a.start)) out = out.slice(0, start) + text + out.slice(end);
  return out;
}

/** The Vite plugin: rewrites the catalog modules once they are plain script. */
export function catalogKeys(): Plugin {
  const seen = new Map<string, string>();
  return {
    name: 'pelmora-catalog-keys',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (!catalogModule.test(id)) return null;
      return { code: digestCatalogKeys(code, this.parse(code), seen), map: null };
    },
  };
}
