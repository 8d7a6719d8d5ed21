// The whole page, scripts, styles and images, is built into one self-contained dist/index.html.
// Lines `<!-- include path -->` in index.html pull in each screen's markup fragment; the brand mark becomes
// the page icon; last, a content policy allowing only the page's own inlined scripts is written into it.
import { defineConfig } from 'vite';
import { viteSingleFile } from 'vite-plugin-singlefile';
import { contentPolicy } from './scripts/build/content-policy.js';
import { htmlIncludes } from './scripts/build/includes.js';
import { pageIcon } from './scripts/build/page-icon.js';
import { sizeReport } from './scripts/build/size-report.js';

export default defineConfig({
  base: './',
  plugins: [htmlIncludes(), pageIcon(), viteSingleFile(), contentPolicy(), sizeReport()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 100_000_000,
    reportCompressedSize: false,
  },
});
