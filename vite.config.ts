// The whole page, scripts, styles and images, is built into one self-contained dist/index.html.
// Lines `<!-- include path -->` in index.html pull in each screen's markup fragment; the brand mark becomes
// the page icon; the translation catalogs keep digests of their exact English keys; last, a content policy allowing only the page's own inlined scripts is written into it.
import { defineConfig } from 'vite';
import { viteSingleFile } from 'vite-plugin-singlefile';
import { catalogKeys } from './scripts/build/catalog-keys.js';
import { markupCompaction } from './scripts/build/compact-markup.js';
import { contentPolicy } from './scripts/build/content-policy.js';
import { htmlIncludes } from './scripts/build/includes.js';
import { pageIcon } from './scripts/build/page-icon.js';
import { sizeReport } from './scripts/build/size-report.js';

export default defineConfig({
  base: './',
  plugins: [catalogKeys(), htmlIncludes(), pageIcon(), markupCompaction(), viteSingleFile(), contentPolicy(), sizeReport()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 100_000_000,
    reportCompressedSize: false,
    // Every script is inlined into the one page: there is nothing to preload.
    modulePreload: { polyfill: false },
  },
});
