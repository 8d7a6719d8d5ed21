// The whole page, scripts, styles and images, is built into one self-contained dist/index.html.
// Lines `<!-- include path -->` in index.html pull in each screen's markup fragment.
import { defineConfig } from 'vite';
import { viteSingleFile } from 'vite-plugin-singlefile';
import { htmlIncludes } from './src/screens/app/includes.js';

export default defineConfig({
  base: './',
  plugins: [htmlIncludes(), viteSingleFile()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 100_000_000,
    reportCompressedSize: false,
  },
});
