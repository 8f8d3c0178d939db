/*
 * Checks the text and objects that the page and manifest builders derive from an app definition,
 * without a build or a browser. Two partial definitions, one dark and one light, hold only a
 * colour scheme; each test spreads one in and adds the fields its function reads. Expected values
 * are written out in full, so a change in escaping, colour notation or key names fails here.
 */
import { describe, expect, test } from 'vitest';
import type { AppFile } from '../../src/definition/format';
import { fillIndexHtml, iconLinksOf, webManifestOf } from './webApp';

const dark: Pick<AppFile, 'colourScheme'> = {
  colourScheme: { brightness: 'dark', primary: '0xFFF78477', background: '0xFF233830', onBackground: '0xFFFFFFFF', surface: '0xFF161F1D' },
};
/**
 * The background has alpha 0x80. ARGB puts alpha first and CSS puts it last, so 0x80F5F5F0 must
 * come out as #f5f5f080.
 */
const light: Pick<AppFile, 'colourScheme'> = {
  colourScheme: { brightness: 'light', primary: '0xFF2E7D32', background: '0x80F5F5F0', onBackground: '0xFF1B1B1B' },
};

describe('the page and manifest of a built app', () => {
  test('index.html takes the name, escaped, and the colours of the scheme', () => {
    // %APP_OTHER% matches the placeholder pattern but has no value, so it must stay as written
    // rather than become empty or "undefined".
    const html = '<title>%APP_NAME%</title><meta content="%APP_BAR_COLOUR%"><style>b{background:%APP_BACKGROUND%;color:%APP_ON_BACKGROUND%}</style>%APP_OTHER%';
    expect(fillIndexHtml(html, { ...dark, appName: 'Tips & "Tricks" <1>' })).toBe(
      '<title>Tips &#38; &#34;Tricks&#34; &#60;1&#62;</title><meta content="#161f1d"><style>b{background:#233830;color:#ffffff}</style>%APP_OTHER%',
    );
  });

  test.each([
    // The bar is the surface in a dark scheme and the primary colour in a light one; alpha is kept when not opaque.
    ['dark', dark, { background_color: '#233830', theme_color: '#161f1d' }],
    ['light', light, { background_color: '#f5f5f080', theme_color: '#2e7d32' }],
  ])('the manifest of a %s app', (_, scheme, colours) => {
    // Without a shortName in webApp, short_name falls back to the full appName.
    const manifest = webManifestOf({
      ...scheme,
      appName: 'Garden Notes',
      appId: 'com.example.gardennotes',
      webApp: { icons: [{ src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' }] },
    });
    expect(manifest).toEqual({
      id: './?app=com.example.gardennotes',
      name: 'Garden Notes',
      short_name: 'Garden Notes',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'any',
      ...colours,
      icons: [{ src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' }],
    });
  });

  // Purpose is a space-separated list: "maskable any" counts as plain because it includes any,
  // while "maskable" alone is used only when no plain icon exists.
  test.each<[string, AppFile['webApp'], string[]]>([
    ['no icons: an empty one, so the browser asks for no /favicon.ico', undefined, ['<link rel="icon" href="data:," />']],
    [
      'plain icons only, a maskable one is cut to a shape',
      {
        icons: [
          { src: 'icons/a "b".png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/m.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: 'icons/both.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'maskable any' },
        ],
      },
      ['<link rel="icon" href="icons/a &#34;b&#34;.png" sizes="192x192" type="image/png" />', '<link rel="icon" href="icons/both.svg" sizes="any" type="image/svg+xml" />'],
    ],
    [
      'maskable icons alone rather than none',
      { icons: [{ src: 'icons/m.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' }] },
      ['<link rel="icon" href="icons/m.png" sizes="512x512" type="image/png" />'],
    ],
  ])('the page\'s icon links: %s', (_, webApp, links) => {
    // Links are joined by a newline and indentation; splitting on both keeps the expected links
    // free of layout.
    expect(iconLinksOf({ webApp }).split(/\n\s*/)).toEqual(links);
  });
});
