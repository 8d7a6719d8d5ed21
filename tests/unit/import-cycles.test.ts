// The import-cycle lint rule on small module graphs written to a scratch folder.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterEach, describe, expect, it } from 'vitest';
import { localRules } from '../../scripts/lint/import-cycles.js';

/**
 * The folder of the running test, held outside the helper so that afterEach can remove it even
 * when linting throws or an expectation fails.
 */
let scratch: string | null = null;

afterEach(() => {
  if (scratch) rmSync(scratch, { recursive: true, force: true });
  scratch = null;
});

/** Lints every file of `files` (path → text) and returns "file: message" for each cycle found. */
async function cycles(files: Record<string, string>): Promise<string[]> {
  const root = mkdtempSync(join(tmpdir(), 'pelmora-cycles-'));
  // Recorded before the first write, so a failure further down still leaves the folder to be
  // cleaned up. One call per test: a second would overwrite the name and leave the first folder
  // behind.
  scratch = root;
  for (const [path, text] of Object.entries(files)) {
    // The recursive option also accepts a folder that already exists, as when low/index.ts and
    // low/x.ts both ask for low.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // With overrideConfigFile set to true ESLint looks up no config file, so the inline config with
  // its single rule decides the messages.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.ts'],
        languageOptions: { parser: tseslint.parser },
        plugins: { local: localRules },
        rules: { 'local/no-import-cycle': 'error' },
      },
    ],
  });
  const results = await eslint.lintFiles(Object.keys(files));
  // Cutting one character more than the root drops the path separator too, leaving a.ts. Sorting
  // makes the expected lists independent of lint order.
  return results.flatMap((result) => result.messages.map((message) => `${result.filePath.slice(root.length + 1)}: ${message.message}`)).sort();
}

describe('the import-cycle rule', () => {
  it.each([
    ['a value import', "import { b } from './b';\nexport const a = b;", "import { a } from './a';\nexport const b = 1 + a;"],
    ['a type-only import', "import type { B } from './b';\nexport type A = B;", "import { a } from './a';\nexport type B = typeof a;"],
    ['a re-export', "export { b } from './b';\nexport const a = 1;", "import { a } from './a';\nexport const b = a;"],
  ])('reports both ends of a two-module cycle made by %s', async (_, a, b) => {
    // Each file reports the loop as seen from itself, so one cycle of two modules gives two
    // messages.
    expect(await cycles({ 'a.ts': a, 'b.ts': b })).toEqual(['a.ts: Import cycle: a.ts → b.ts → a.ts.', 'b.ts: Import cycle: b.ts → a.ts → b.ts.']);
  });

  it('follows a cycle through folders and index files', async () => {
    const found = await cycles({
      'low/index.ts': "export { x } from './x';",
      'low/x.ts': "import type { Y } from '../high/y';\nexport const x = (y: Y) => y;",
      'high/y.ts': "import { x } from '../low';\nexport type Y = Parameters<typeof x>[0];",
    });
    // The import of ../low lands on low/index.ts, whose re-export closes the loop; three modules
    // take part, hence three messages.
    expect(found).toContain('low/x.ts: Import cycle: low/x.ts → high/y.ts → low/index.ts → low/x.ts.');
    expect(found).toHaveLength(3);
  });

  it('accepts a graph that only runs one way, shared leaves and packages included', async () => {
    // leaf.ts is reached through both left and right, which is sharing and not a cycle. A parse
    // error would also appear as a message, so the empty list shows that the sources were
    // readable.
    expect(
      await cycles({
        'top.ts': "import { left } from './left';\nimport { right } from './right';\nimport { join } from 'node:path';\nexport const top = join(left, right);",
        'left.ts': "import { leaf } from './leaf';\nexport const left = leaf;",
        'right.ts': "import type { Leaf } from './leaf';\nexport const right: Leaf = 'r';",
        'leaf.ts': "export type Leaf = string;\nexport const leaf: Leaf = 'l';",
      }),
    ).toEqual([]);
  });
});
