import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layers, lowest first: a layer may import only the layers before it.
const layers = ['definition', 'platform', 'toolkit', 'services', 'ads', 'shell', 'activities', 'startup'];

const layerRules = layers.map((layer, index) => {
  const forbidden = layers.slice(index + 1);
  return {
    files: [`src/${layer}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: forbidden.map((above) => ({
            group: [`**/${above}/*`, `**/${above}`],
            message: `${layer}/ may not import ${above}/ (imports point down the layers).`,
          })),
        },
      ],
    },
  };
});

// Everything outside src/platform/web reaches the browser through ports.
const browserGlobals = [
  'window', 'document', 'localStorage', 'sessionStorage', 'indexedDB', 'fetch', 'crypto',
  'navigator', 'location', 'history', 'performance', 'screen',
  'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval',
  'requestAnimationFrame', 'cancelAnimationFrame', 'queueMicrotask', 'XMLHttpRequest', 'Worker',
].map((name) => ({ name, message: `Use a port from src/platform instead of the global ${name}.` }));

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
    ignores: ['src/platform/web/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-properties': [
        'error',
        { object: 'Date', property: 'now', message: 'Use the Clock port.' },
        { object: 'Math', property: 'random', message: 'Use the Random port.' },
        { object: 'window', message: 'Use a port from src/platform instead of window.' },
        { object: 'globalThis', message: 'Use a port from src/platform instead of globalThis.' },
      ],
    },
  },
  ...layerRules,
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
