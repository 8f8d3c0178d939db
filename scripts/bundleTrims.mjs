// Trims of what libraries put into the bundle that the app never runs.
// MUI's createTheme and ThemeProvider reach its CSS-variables variant (createThemeWithVars,
// CssVarsProvider: about 7 kB gzip) even for themes without colour schemes, which are the only
// themes the app builds, and every theme carries a source printer for Pigment CSS. The bundle
// hands those imports stand-ins that fail loudly if ever called, so they stay out of start-up.
const STANDINS = {
  './createThemeWithVars.mjs': 'createThemeWithVars',
  './ThemeProviderWithVars.mjs': 'ThemeProviderWithVars',
  // theme.toRuntimeSource, for Pigment CSS, which the app does not use.
  './stringifyTheme.mjs': 'stringifyTheme',
};
const IMPORTERS = /[\\/]@mui[\\/]material[\\/]styles[\\/](?:createTheme|ThemeProvider|createThemeNoVars)\.m?js$/;
const PREFIX = '\0mui-without-css-vars:';
const MESSAGE = 'This build of the app leaves out MUI CSS theme variables and Pigment CSS; build themes without cssVariables or colorSchemes.';

export function muiWithoutCssVarsPlugin() {
  return {
    name: 'mui-without-css-vars',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !IMPORTERS.test(importer) || !(source in STANDINS)) return null;
      return PREFIX + STANDINS[source];
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const fail = `() => { throw new Error(${JSON.stringify(MESSAGE)}); }`;
      if (id === `${PREFIX}createThemeWithVars`) return `export default function createThemeWithVars() { return (${fail})(); }`;
      if (id === `${PREFIX}stringifyTheme`) return `export function stringifyTheme() { return (${fail})(); }`;
      return `export function CssVarsProvider() { return (${fail})(); }`;
    },
  };
}

// Packages imported only for their side effects by a library that no longer needs them (emotion
// imports hoist-non-react-statics bare, for an API the app does not use); marked side-effect free,
// they drop out of the bundle unless something uses their exports.
const SIDE_EFFECT_FREE = new Set(['hoist-non-react-statics']);

export function sideEffectFreePackagesPlugin() {
  return {
    name: 'side-effect-free-packages',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!SIDE_EFFECT_FREE.has(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved ? { ...resolved, moduleSideEffects: false } : null;
    },
  };
}
