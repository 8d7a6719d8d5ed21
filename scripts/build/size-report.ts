// Build-time size report: after the page is written, prints its size raw and gzipped and the sources that
// contribute most to it. Each module's code, as the bundle rendered it after tree shaking, is minified on
// its own and gzipped with the rest of its source (an npm package, a folder of src, an asset), so the table
// shows what each source costs the page; the rows do not add up to the total, because gzip finds
// repetition across sources in the page.
import { readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { minifySync, type Plugin } from 'vite';

export interface Contribution {
  source: string; // a package name, a folder of the project, or an asset's file name
  raw: number; // minified bytes
  gzip: number; // those bytes gzipped together
}

/** The source a module belongs to: its npm package, else its folder in the project (two levels deep). */
export function sourceOf(id: string, root: string): string {
  const path = id.replace(/^\0/, '').replace(/\?.*$/, '').replace(/\\/g, '/');
  const inPackage = /.*\/node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(path);
  if (inPackage) return inPackage[1];
  const inside = relative(root, path).replace(/\\/g, '/');
  if (inside.startsWith('..') || !inside.includes('/')) return inside.startsWith('..') ? path : inside;
  const parts = inside.split('/');
  return parts.slice(0, Math.min(parts.length - 1, parts[0] === 'src' ? 3 : 2)).join('/');
}

/** Minified code of one module; the rendered code as it is when it does not parse on its own. */
function minified(id: string, code: string): string {
  try {
    const result = minifySync(id.replace(/\?.*$/, '') + '.js', code, { compress: true, mangle: true });
    return result.errors.length > 0 ? code : result.code;
  } catch {
    return code;
  }
}

const gzipped = (text: string | Uint8Array): number => gzipSync(text).length;

/** Contributions of modules (id and rendered code) and assets, largest gzip first. */
export function contributions(modules: readonly { id: string; code: string }[], assets: readonly { name: string; bytes: number; gzip: number }[], root: string): Contribution[] {
  const bySource = new Map<string, string[]>();
  for (const { id, code } of modules) {
    const source = sourceOf(id, root);
    bySource.set(source, [...(bySource.get(source) ?? []), minified(id, code)]);
  }
  const rows: Contribution[] = [...bySource].map(([source, codes]) => {
    const text = codes.join('\n');
    return { source, raw: Buffer.byteLength(text), gzip: gzipped(text) };
  });
  rows.push(...assets.map(({ name, bytes, gzip }) => ({ source: name, raw: bytes, gzip })));
  return rows.sort((a, b) => b.gzip - a.gzip || b.raw - a.raw || a.source.localeCompare(b.source));
}

const inlineBody = /(<(script|style)\b[^>]*>)[\s\S]*?(<\/\2\s*>)/gi;
const dataAddress = /data:([\w.+-]+\/[\w.+-]+)[^"'\s)]*/g;

/** The page's own markup, with inlined scripts and styles emptied, its style sheets, and each kind of embedded data address. */
export function markupContributions(html: string): Contribution[] {
  const styles = [...html.matchAll(inlineBody)].filter((match) => match[2].toLowerCase() === 'style').map((match) => match[0]).join('\n');
  const markup = html.replace(inlineBody, '$1$3');
  const embedded = new Map<string, string[]>();
  for (const [address, type] of markup.matchAll(dataAddress)) embedded.set(type, [...(embedded.get(type) ?? []), address]);
  const text = markup.replace(dataAddress, '');
  const rows = [
    { source: 'page markup', raw: Buffer.byteLength(text), gzip: gzipped(text) },
    { source: 'style sheets', raw: Buffer.byteLength(styles), gzip: gzipped(styles) },
  ];
  for (const [type, addresses] of embedded) {
    const joined = addresses.join('\n');
    rows.push({ source: `embedded ${type}`, raw: Buffer.byteLength(joined), gzip: gzipped(joined) });
  }
  return rows;
}

const kb = (bytes: number): string => (bytes / 1000).toFixed(1).padStart(7) + ' KB';

/** The printed report: the page's totals, then the largest contributors. */
export function formatReport(page: { name: string; raw: number; gzip: number }, rows: readonly Contribution[], shown = 20): string {
  const width = Math.max(24, ...rows.slice(0, shown).map((row) => row.source.length));
  const line = (label: string, raw: number, gzip: number): string => `  ${label.padEnd(width)} ${kb(raw)} ${kb(gzip)}`;
  const rest = rows.slice(shown);
  return [
    `Page size: ${page.name} ${kb(page.raw).trim()} raw, ${kb(page.gzip).trim()} gzip`,
    `  ${'Largest contributors'.padEnd(width)} ${'minified'.padStart(10)} ${'gzip'.padStart(10)}`,
    ...rows.slice(0, shown).map((row) => line(row.source, row.raw, row.gzip)),
    ...(rest.length > 0 ? [line(`(${rest.length} more)`, rest.reduce((sum, row) => sum + row.raw, 0), rest.reduce((sum, row) => sum + row.gzip, 0))] : []),
  ].join('\n');
}

/** The Vite plugin: gathers module code while the bundle is generated and prints the report once written. */
export function sizeReport(page = 'index.html'): Plugin {
  let root = process.cwd();
  let outDir = 'dist';
  let modules: { id: string; code: string }[] = [];
  let assets: { name: string; bytes: number; gzip: number }[] = [];
  return {
    name: 'pelmora-size-report',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        modules = [];
        assets = [];
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk') {
            for (const [id, module] of Object.entries(file.modules)) if (module.code) modules.push({ id, code: module.code });
          } else if (!/\.(html|css)$/.test(file.fileName)) {
            const bytes = typeof file.source === 'string' ? Buffer.from(file.source) : file.source;
            const name = file.originalFileNames[0] ?? file.fileName;
            assets.push({ name, bytes: bytes.length, gzip: gzipped(bytes) });
          }
        }
      },
    },
    closeBundle() {
      const html = readFileSync(resolve(outDir, page));
      const rows = [...contributions(modules, assets, root), ...markupContributions(html.toString('utf8'))].sort((a, b) => b.gzip - a.gzip || b.raw - a.raw);
      console.log('\n' + formatReport({ name: page, raw: html.length, gzip: gzipped(html) }, rows) + '\n');
    },
  };
}
