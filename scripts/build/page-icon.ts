// Build-time page icon: the brand mark, embedded in the head as a data address, so the single page file
// needs no icon file beside it and the browser asks the server for none.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The `link` element for an SVG drawing. */
export function iconLink(svg: string): string {
  const compact = svg.replace(/\s*\n\s*/g, ' ').trim();
  return `<link rel="icon" type="image/svg+xml" href="data:image/svg+xml,${encodeURIComponent(compact)}" />`;
}

/** The Vite plugin: puts the icon link of `assets/brand.svg` at the end of the page head. */
export function pageIcon(file = 'assets/brand.svg'): Plugin {
  let root = process.cwd();
  return {
    name: 'pelmora-page-icon',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml(html) {
      const link = iconLink(readFileSync(resolve(root, file), 'utf8'));
      return html.replace(/<\/head>/i, `  ${link}\n  </head>`);
    },
  };
}
