// Build-time includes: a line `<!-- include path/to/fragment.html -->` in the page is replaced by that file.
import { existsSync, readFileSync } from 'node:fs';
import { isAbsolute, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

const includeLine = /^([ \t]*)<!--\s*include\s+(\S+?)\s*-->[ \t]*$/gm;

export interface IncludeResult {
  text: string; // the page with every include line replaced
  files: string[]; // absolute paths of every fragment read (for watching)
  missing: string[]; // include paths that named no readable file
}

/**
 * Replaces include lines, recursively, with the named files (paths relative to the project root).
 * A missing fragment is replaced by nothing and reported; a fragment that includes itself is refused.
 */
export function expandIncludes(text: string, root: string, trail: readonly string[] = []): IncludeResult {
  const files: string[] = [];
  const missing: string[] = [];
  const expanded = text.replace(includeLine, (_line, indent: string, path: string) => {
    const file = resolve(root, path);
    const inside = relative(root, file);
    if (inside.startsWith('..') || isAbsolute(inside)) throw new Error(`The include ${path} lies outside the project.`);
    if (trail.includes(file)) throw new Error(`The include ${path} includes itself.`);
    if (!existsSync(file)) {
      missing.push(path);
      return '';
    }
    files.push(file);
    const inner = expandIncludes(readFileSync(file, 'utf8'), root, [...trail, file]);
    files.push(...inner.files);
    missing.push(...inner.missing);
    const body = inner.text.replace(/\s+$/, '');
    return body
      .split('\n')
      .map((line) => (line ? indent + line : line))
      .join('\n');
  });
  return { text: expanded, files, missing };
}

/** The Vite plugin: expands includes in index.html, in dev and build; warns about missing fragments. */
export function htmlIncludes(): Plugin {
  let root = process.cwd();
  let watched: string[] = [];
  return {
    name: 'pelmora-html-includes',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const result = expandIncludes(html, root);
        watched = result.files;
        for (const path of result.missing) {
          warn(`Page fragment ${path} does not exist yet; it was left out of the page.`);
        }
        return result.text;
      },
    },
    configureServer(server) {
      server.watcher.on('change', (file) => {
        if (watched.includes(resolve(file))) server.ws.send({ type: 'full-reload' });
      });
    },
  };
}

function warn(message: string): void {
  console.warn(`\x1b[33m[includes] ${message}\x1b[0m`);
}
