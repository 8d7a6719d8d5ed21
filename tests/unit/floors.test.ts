// The import floors of the project's lint configuration, on one-line modules placed in each floor.
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Resolving '../..' leaves a trailing slash, so the probe paths below are appended without one.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * One instance serves all cases; `cwd` makes it use the configuration of the project root wherever
 * the tests are started.
 */
const eslint = new ESLint({ cwd: root });

/** The floor refusals of `import` lines in a module at `path`. */
async function refusals(path: string, imports: string): Promise<string[]> {
  // `lintText` takes the code as a string, and `filePath` only decides which configuration
  // applies, so the probe modules need not exist. One text gives one result, hence the
  // destructuring.
  const [result] = await eslint.lintText(`${imports}\nexport const unused = 1;\n`, { filePath: `${root}${path}` });
  // Messages of other rules are dropped, so a complaint about style cannot be mistaken for a floor
  // refusal.
  return result.messages.filter((message) => message.ruleId === 'no-restricted-imports').map((message) => message.message);
}

describe('the import floors', () => {
  it.each([
    { what: 'a screen the ground floor of the page', path: 'src/screens/base/probe.ts', imports: "import '../table';", refused: /ground floor imports no screen/ },
    { what: 'the composition root a screen', path: 'src/screens/lobby/probe.ts', imports: "import '../app/frame';", refused: /never the composition root/ },
    { what: 'the composition root a catalog of the page', path: 'src/screens/i18n/catalog/probe.ts', imports: "import '../../app/menu';", refused: /never the composition root/ },
    { what: 'the screens the controls', path: 'src/controls/probe.ts', imports: "import '../screens/base/page';", refused: /controls folder may import only/ },
    { what: 'the session the engine', path: 'src/engine/probe.ts', imports: "import '../session/store';", refused: /engine folder may import only/ },
  ])('refuse $what', async ({ path, imports, refused }) => {
    // The list must hold exactly one message, so an import refused by the wrong floor, or twice,
    // fails as well.
    expect(await refusals(path, imports)).toEqual([expect.stringMatching(refused)]);
  });

  it.each([
    { what: 'a screen its ground floor', path: 'src/screens/lobby/probe.ts', imports: "import '../base/page';" },
    { what: 'a screen another screen', path: 'src/screens/debug/probe.ts', imports: "import '../lobby/rules-form';" },
    { what: 'the ground floor the floors below the page', path: 'src/screens/base/probe.ts', imports: "import '../../session';\nimport '../../controls';" },
    { what: 'the composition root every screen', path: 'src/screens/app/probe.ts', imports: "import '../lobby';\nimport '../base/page';" },
  ])('let $what be imported', async ({ path, imports }) => {
    // An empty list would also come back where no such rule applies, so these cases lean on the
    // refusals above to show that the floors are in force.
    expect(await refusals(path, imports)).toEqual([]);
  });
});
