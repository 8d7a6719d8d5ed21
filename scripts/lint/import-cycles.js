// ESLint rule: no import cycle among the project's own modules, type-only imports included.
// A type-only import ties two modules together as firmly as a value import for whoever reads or
// moves them, so the graph counts every `import`, `import type`, `export … from` and `import()`.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import ts from 'typescript';

const extensions = ['.ts', '.tsx', '.js', '.mjs'];

/** The file a relative specifier names, or null for packages and files that do not exist. */
function resolveSpecifier(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  const candidates = [base, ...extensions.map((ext) => base + ext), ...extensions.map((ext) => resolve(base, 'index' + ext))];
  if (/\.js$/.test(base)) candidates.push(base.replace(/\.js$/, '.ts'));
  for (const candidate of candidates) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** One lint run's graph: each module's imports, read once, keyed by the file's modification time. */
const graph = new Map();

function importsOf(file) {
  let mtime;
  try {
    mtime = statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const known = graph.get(file);
  if (known && known.mtime === mtime) return known.targets;
  const text = readFileSync(file, 'utf8');
  const targets = ts
    .preProcessFile(text, true, true)
    .importedFiles.map((entry) => resolveSpecifier(file, entry.fileName))
    .filter((target) => target !== null && !/\.css$|\.html$|\.svg$/.test(target));
  graph.set(file, { mtime, targets });
  return targets;
}

/** A path of modules from `start` back to `goal`, or null. */
function pathBack(start, goal) {
  const seen = new Set();
  const trail = [];
  const walk = (file) => {
    if (file === goal) return true;
    if (seen.has(file)) return false;
    seen.add(file);
    trail.push(file);
    for (const next of importsOf(file)) if (walk(next)) return true;
    trail.pop();
    return false;
  };
  return walk(start) ? [...trail, goal] : null;
}

const noImportCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbids import cycles among local modules, type-only imports included.' },
    schema: [],
    messages: { cycle: 'Import cycle: {{path}}.' },
  },
  create(context) {
    const file = context.filename;
    const root = context.cwd;
    const check = (node, specifier) => {
      if (typeof specifier !== 'string') return;
      const target = resolveSpecifier(file, specifier);
      if (!target || target === file) return;
      const back = pathBack(target, file);
      if (!back) return;
      const path = [file, ...back].map((step) => relative(root, step)).join(' → ');
      context.report({ node, messageId: 'cycle', data: { path } });
    };
    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
    };
  },
};

export const localRules = { rules: { 'no-import-cycle': noImportCycle } };
