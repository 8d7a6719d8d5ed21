import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { localRules } from './scripts/lint/import-cycles.js';

// The floors of the house: each folder of src may import only the folders below it, and shipped
// modules never import tests, benchmarks or scripts. Tests beside the code may use tests/ support.
const floors = [
  { folder: 'engine', below: [] },
  { folder: 'cpu', below: ['engine'] },
  { folder: 'session', below: ['engine', 'cpu'] },
  { folder: 'social', below: ['engine', 'session'] },
  { folder: 'controls', below: ['engine', 'cpu', 'session'] },
  { folder: 'screens', below: ['engine', 'cpu', 'session', 'social', 'controls'] },
];
const folders = floors.map((floor) => floor.folder);
const leaving = (names) => `^(\\.\\./)+(${names.join('|')})(/|$)`;
const testSupport = { regex: leaving(['tests', 'bench', 'scripts']), message: 'Shipped code never imports tests, benchmarks or scripts.' };

// Inside the page, the ground floor (src/screens/base: the page contract every screen is given and the
// page's state record) lies below every screen and imports none; no screen imports the composition root
// (src/screens/app), which builds them all.
const screenFloors = [
  { files: ['src/screens/base/**/*.ts'], ignores: [], regex: '^\\.\\./(?!\\.\\./)', message: 'The screens’ ground floor imports no screen.' },
  {
    files: ['src/screens/*/**/*.ts'],
    ignores: ['src/screens/app/**', 'src/screens/base/**'],
    regex: '^(\\.\\./)+app(/|$)',
    message: 'A screen imports the ground floor (src/screens/base), never the composition root.',
  },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { local: localRules },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
      'local/no-import-cycle': 'error',
    },
  },
  ...floors.map(({ folder, below }) => {
    const above = folders.filter((name) => name !== folder && !below.includes(name));
    const patterns = [testSupport];
    if (above.length > 0) {
      patterns.push({ regex: leaving(above), message: `The ${folder} folder may import only ${below.length ? below.join(', ') : 'its own modules'}.` });
    }
    return { files: [`src/${folder}/**/*.ts`], ignores: ['**/*.test.ts'], rules: { 'no-restricted-imports': ['error', { patterns }] } };
  }),
  ...screenFloors.map(({ files, ignores, regex, message }) => ({
    files,
    ignores: [...ignores, '**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [testSupport, { regex, message }] }] },
  })),
  {
    // The rules engine and the computer players are pure: no page, storage, timers or network.
    files: ['src/engine/**/*.ts', 'src/cpu/**/*.ts'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'sessionStorage', 'setTimeout', 'setInterval', 'fetch', 'navigator'],
    },
  },
);
