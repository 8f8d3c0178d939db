import path from 'node:path';

// Layers, lowest first: a layer may import only the layers before it.
export const layers = ['definition', 'platform', 'toolkit', 'services', 'ads', 'shell', 'activities', 'startup'];
const srcRoot = path.resolve(import.meta.dirname, '..', 'src');

/** The path of `file` below src/, split into its folders, or undefined outside src/. */
function srcParts(file) {
  const relative = path.relative(srcRoot, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  return relative.split(path.sep);
}

function layerOf(file) {
  const top = srcParts(file)?.[0];
  return layers.includes(top) ? top : undefined;
}

const isWebAdapter = (file) => {
  const parts = srcParts(file);
  return parts?.[0] === 'platform' && parts[1] === 'web';
};

// Fakes live in the `testing/` folders (platform/testing, ads/interstitials/testing, ...).
const isFake = (file) => srcParts(file)?.slice(0, -1).includes('testing') ?? false;

const isTest = (file) => /\.test\.tsx?$/.test(file);

/**
 * Builds a rule that resolves every relative import against the importing file and reports
 * the ones `check(from, to)` answers with a message for. Resolving the path keeps a folder
 * that merely shares a layer's name (platform/web/ads) from being taken for that layer.
 */
function importRule(check) {
  return {
    meta: { type: 'problem', schema: [] },
    create(context) {
      const from = context.filename;
      if (!srcParts(from)) return {};
      const visit = (node) => {
        const source = node.source?.value;
        if (typeof source !== 'string' || !source.startsWith('.')) return;
        const message = check(from, path.resolve(path.dirname(from), source));
        if (message) context.report({ node: node.source, message });
      };
      return { ImportDeclaration: visit, ExportNamedDeclaration: visit, ExportAllDeclaration: visit, ImportExpression: visit };
    },
  };
}

const direction = importRule((from, to) => {
  const fromLayer = layerOf(from);
  const toLayer = layerOf(to);
  if (!fromLayer || !toLayer) return undefined;
  if (layers.indexOf(toLayer) <= layers.indexOf(fromLayer)) return undefined;
  return `${fromLayer}/ may not import ${toLayer}/ (imports point down the layers).`;
});

// Start-up is the composition root: it alone picks the browser's adapters and hands them on as ports.
const webAdapters = importRule((from, to) => {
  if (!isWebAdapter(to) || isWebAdapter(from) || layerOf(from) === 'startup' || isTest(from) || isFake(from)) return undefined;
  return 'Only src/startup/ imports the browser adapters of src/platform/web/; take the port instead.';
});

const fakes = importRule((from, to) => {
  if (!isFake(to) || isFake(from) || isTest(from)) return undefined;
  return 'Fakes from a testing/ folder are for tests only.';
});

export const boundariesPlugin = { rules: { direction, 'web-adapters': webAdapters, fakes } };

// Everything outside src/platform/web reaches the browser through ports.
export const browserGlobals = [
  'window', 'self', 'top', 'parent', 'document', 'localStorage', 'sessionStorage', 'indexedDB', 'fetch', 'crypto',
  'navigator', 'location', 'history', 'performance', 'screen', 'addEventListener', 'removeEventListener',
  'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval',
  'requestAnimationFrame', 'cancelAnimationFrame', 'queueMicrotask', 'XMLHttpRequest', 'Worker',
].map((name) => ({ name, message: `Use a port from src/platform instead of the global ${name}.` }));

export const bannedTimeSyntax = [
  { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: 'Use the Clock port for the current time.' },
  { selector: "CallExpression[callee.name='Date']", message: 'Use the Clock port for the current time.' },
];
