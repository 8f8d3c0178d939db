import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import path from 'node:path';

// Layers, lowest first: a layer may import only the layers before it.
const layers = ['definition', 'platform', 'toolkit', 'services', 'ads', 'shell', 'activities', 'startup'];
const srcRoot = path.resolve(import.meta.dirname, 'src');

function layerOf(file) {
  const relative = path.relative(srcRoot, file);
  if (relative.startsWith('..')) return undefined;
  const top = relative.split(path.sep)[0];
  return layers.includes(top) ? top : undefined;
}

// Resolves each relative import against the importing file, so that a folder that merely shares
// a layer's name (platform/web/ads) is not taken for that layer.
const layerDirection = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const from = layerOf(context.filename);
    if (!from) return {};
    const allowed = layers.slice(0, layers.indexOf(from) + 1);
    const check = (node) => {
      const source = node.source?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = layerOf(path.resolve(path.dirname(context.filename), source));
      if (to && !allowed.includes(to)) {
        context.report({ node: node.source, message: `${from}/ may not import ${to}/ (imports point down the layers).` });
      }
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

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
    ignores: ['src/platform/web/**', 'src/**/*.test.{ts,tsx}', 'src/*/testing/**'],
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
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers: { rules: { direction: layerDirection } } },
    rules: { 'layers/direction': 'error' },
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
