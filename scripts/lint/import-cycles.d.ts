import type { ESLint } from 'eslint';

/** The project's own lint rules, as a plugin: `no-import-cycle`. */
export declare const localRules: ESLint.Plugin;
