// Build-time markup compaction: the page's source markup is indented for reading; in the built page each
// run of white space that starts a new line becomes that line break alone, and comments are dropped.
// One white-space character renders as the whole run did, so the page looks and reads the same. Scripts,
// style sheets, text areas and preformatted blocks keep their text exactly.
import type { Plugin } from 'vite';

const kept = /<(script|style|textarea|pre)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
const comment = /<!--(?!\[)[\s\S]*?-->/g;

/** Compacts the markup between the kept elements. */
function compactPart(markup: string): string {
  return markup.replace(comment, '').replace(/[ \t]*\n\s*/g, '\n');
}

/** The page with comments dropped and indentation removed, outside scripts, styles, text areas and pre blocks. */
export function compactMarkup(html: string): string {
  let out = '';
  let last = 0;
  for (const match of html.matchAll(kept)) {
    out += compactPart(html.slice(last, match.index)) + match[0];
    last = match.index + match[0].length;
  }
  return out + compactPart(html.slice(last));
}

/** The Vite plugin: compacts the page once its includes are expanded, before its scripts are inlined. */
export function markupCompaction(): Plugin {
  return {
    name: 'pelmora-compact-markup',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => compactMarkup(html) },
  };
}
