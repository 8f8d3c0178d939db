/*
 * Sets the lint rules for the whole project and adds the bans that keep browser access, time and
 * randomness in `src` behind ports. General rules come first, then blocks for narrower sets of
 * files, with the lists and the import rules taken from lint/boundaries.js.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { bannedTimeSyntax, boundariesPlugin, browserGlobals } from './lint/boundaries.js';

/**
 * A file gets the sum of the blocks matching its path, and a later block wins over an earlier one.
 * The bans on globals and time skip web adapters, tests and testing folders. The import rules
 * cover all of `src`, tests included, and decide on exceptions themselves from the importing
 * file's path.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'out/**', 'node_modules/**', 'public/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/web/**', 'src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-syntax': ['error', ...bannedTimeSyntax],
      'no-restricted-properties': [
        'error',
        { object: 'Date', property: 'now', message: 'Use the Clock port.' },
        { object: 'Math', property: 'random', message: 'Use the Random port.' },
        { object: 'window', message: 'Use a port from src/platform instead of window.' },
        { object: 'globalThis', message: 'Use a port from src/platform instead of globalThis.' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { boundaries: boundariesPlugin },
    rules: { 'boundaries/direction': 'error', 'boundaries/web-adapters': 'error', 'boundaries/fakes': 'error' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Benchmarks hand functions to the page, where the browser's globals exist.
    files: ['bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
