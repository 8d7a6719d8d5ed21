/*
 * Checks the size report along the way its data flows: `sourceOf` names the group a module id
 * counts under, `contributions` and `markupContributions` turn modules, assets and the page's HTML
 * into rows of raw and gzip sizes, and `formatReport` prints such rows. The module tests share the
 * made-up root `/p` and pass ids and code as strings.
 */
import { describe, expect, it } from 'vitest';
import { contributions, formatReport, markupContributions, sourceOf } from '../../../scripts/build/size-report';

const root = '/p';

describe('page size report', () => {
  // A package counts under its name, scope included, and pnpm's nested path still gives `sdp`.
  // Project files count under their folder, cut after three parts here: `catalog/table.ts` falls
  // under `src/screens/i18n`. The NUL character that marks a virtual module is dropped.
  it.each([
    ['/p/node_modules/peerjs/dist/bundler.mjs', 'peerjs'],
    ['/p/node_modules/@scope/lib/index.js', '@scope/lib'],
    ['/p/node_modules/.pnpm/sdp@3.2.0/node_modules/sdp/sdp.js', 'sdp'],
    ['/p/src/screens/i18n/catalog/table.ts', 'src/screens/i18n'],
    ['/p/src/engine/rules.ts', 'src/engine'],
    ['/p/src/main.ts', 'src'],
    ['/p/assets/turn-sound.wav?url', 'assets'],
    ['/p/index.html', 'index.html'],
    ['\0vite/modulepreload-polyfill.js', 'vite/modulepreload-polyfill.js'],
  ])('counts %s under %s', (id, source) => {
    expect(sourceOf(id, root)).toBe(source);
  });

  it('minifies each source’s modules and lists the largest first, assets beside them', () => {
    const spaced = `export function total(values) {\n  let sum = 0;\n  for (const value of values) {\n    sum += value;\n  }\n  return sum;\n}\n`;
    const rows = contributions(
      [
        { id: '/p/src/engine/a.ts', code: spaced },
        { id: '/p/src/engine/b.ts', code: spaced.replace('total', 'other') },
        { id: '/p/node_modules/tiny/index.js', code: 'export const x = 1;\n' },
      ],
      [{ name: 'chime.wav', bytes: 10, gzip: 30 }],
      root,
    );
    expect(rows.map((row) => row.source).sort()).toEqual(['chime.wav', 'src/engine', 'tiny']);
    // `map` makes a new array, so sorting it leaves `rows` alone. Rows of equal gzip size may
    // stand in either order.
    expect(rows.map((row) => row.gzip)).toEqual(rows.map((row) => row.gzip).sort((a, b) => b - a));
    const engine = rows.find((row) => row.source === 'src/engine')!;
    // Both engine modules have the length of `spaced`, since 'total' and 'other' are five letters
    // each, so unminified they would count twice that length. The factor 0.75 lets the minifier's
    // output vary but fails if the code is counted as written.
    expect(engine.raw).toBeLessThan(spaced.length * 2 * 0.75);
    expect(engine.raw).toBeGreaterThan(0);
    // An asset's sizes pass through as given, even with gzip above raw, which happens with tiny
    // files.
    expect(rows.find((row) => row.source === 'chime.wav')).toEqual({ source: 'chime.wav', raw: 10, gzip: 30 });
  });

  it('keeps a module that does not parse on its own at its rendered size', () => {
    const [row] = contributions([{ id: '/p/src/x/broken.ts', code: 'return }{' }], [], root);
    // The code is nine characters long, so `raw: 9` means it was counted as it stands instead of
    // failing the report.
    expect(row).toMatchObject({ source: 'src/x', raw: 9 });
  });

  it('splits the page into its markup, its style sheets and each kind of embedded data', () => {
    const wav = 'data:audio/wav;base64,UklGRiQAAABXQVZF';
    const html = `<html><head><style>body{color:red}</style><script type="module">let a=1;</script></head><body><audio src="${wav}"></audio><img src="data:image/svg+xml,%3Csvg%3E"></body></html>`;
    const rows = markupContributions(html);
    const raw = Object.fromEntries(rows.map((row) => [row.source, row.raw]));
    // The markup row loses only the text inside the style element, while the style sheets row
    // includes its tags. The script's text is in no row, so the rows do not add up to the page's
    // length. Character counts equal byte counts because the page is plain ASCII.
    expect(raw).toEqual({
      'page markup': html.length - 'body{color:red}'.length - 'let a=1;'.length - wav.length - 'data:image/svg+xml,%3Csvg%3E'.length,
      'style sheets': '<style>body{color:red}</style>'.length,
      'embedded audio/wav': wav.length,
      'embedded image/svg+xml': 'data:image/svg+xml,%3Csvg%3E'.length,
    });
  });

  it('prints the totals, the largest rows and the rest summed', () => {
    const rows = [
      { source: 'a', raw: 3000, gzip: 2000 },
      { source: 'b', raw: 2000, gzip: 1000 },
      { source: 'c', raw: 1000, gzip: 500 },
      { source: 'd', raw: 500, gzip: 100 },
    ];
    const text = formatReport({ name: 'index.html', raw: 600_000, gzip: 150_000 }, rows, 2);
    const lines = text.split('\n');
    expect(lines[0]).toBe('Page size: index.html 600.0 KB raw, 150.0 KB gzip');
    // With a limit of 2, c and d fold into one line: 1000 + 500 gives 1.5 KB raw and 500 + 100
    // gives 0.6 KB gzip. Splitting on white space ignores the column padding, which is why '(2
    // more)' arrives as two items.
    expect(lines.slice(2).map((line) => line.trim().split(/\s+/))).toEqual([
      ['a', '3.0', 'KB', '2.0', 'KB'],
      ['b', '2.0', 'KB', '1.0', 'KB'],
      ['(2', 'more)', '1.5', 'KB', '0.6', 'KB'],
    ]);
  });
});
