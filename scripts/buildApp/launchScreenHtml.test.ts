import { describe, expect, test } from 'vitest';
import { sampleAppFile } from '../../src/definition/testing/sampleApp';
import { PAGES_ORIGIN_META } from '../../src/platform/web/pagesOrigin';
import { PAGES_PLACEHOLDER } from '../../src/startup/prerender/drawnStartScreen';
import { deferAppScript, fillLaunchScreen, fontFacesFor, inlineStyleRules, launchScreenFonts, launchScreenParts, plainLaunchScreen } from './launchScreenHtml';

/**
 * The inlined woff fallback holds ";" and "," inside its address, so reading the src value must
 * not stop at the first ";" nor split at each comma.
 */
const latoBold = '@font-face{font-family:Lato;font-style:normal;font-weight:700;src:url(./lato-700.woff2)format("woff2"),url(data:font/woff;base64,AAAA)format("woff")}';
const latoRegular = '@font-face{font-family:Lato;font-weight:400;src:url(./lato-400.woff2)format("woff2")}';
const roboto = '@font-face{font-family:Roboto;font-weight:500;src:url("../fonts/roboto-500.woff2") format("woff2")}';
const sheets = [
  { fileName: '_app/700.css', source: latoBold },
  { fileName: '_app/400.css', source: latoRegular },
  { fileName: '_app/roboto.css', source: roboto },
];

describe('the font faces the launch screen carries', () => {
  test('only the families and weights its rules use, woff2 only, addressed from the page', () => {
    // Only the first family of a list counts, so this asks for "Lato/700" alone; the rule without
    // a family asks for nothing.
    const css = '.a{font-family:"Lato","Helvetica",sans-serif;font-weight:700;}.b{color:red;}';
    expect(fontFacesFor(css, sheets)).toBe(
      '@font-face{font-family:Lato;font-style:normal;font-weight:700;src:url("./_app/lato-700.woff2")format("woff2")}',
    );
  });

  test.each([
    ['a rule without a weight uses the regular face', '.a{font-family:Lato}', ['./_app/lato-400.woff2']],
    ['a sheet elsewhere is resolved from its own folder', '.h{font-family:Roboto;font-weight:500}', ['./fonts/roboto-500.woff2']],
    ['a family no sheet has gives nothing', '.a{font-family:"Papyrus"}', []],
  ])('%s', (_case, css, urls) => {
    const found = [...fontFacesFor(css, sheets).matchAll(/url\("([^"]+)"\)/g)].map((match) => match[1]);
    expect(found).toEqual(urls);
  });

  test('an icon font named in an element style is carried when inlined small, so its glyphs are in the first frame', () => {
    // The limit of 4096 applies to the whole source text, address and format included: about 1,200
    // characters pass and 20,000 do not.
    const small = `data:font/woff2;base64,${'A'.repeat(1200)}`;
    const large = `data:font/woff2;base64,${'A'.repeat(20_000)}`;
    const icons = (url: string) => [{ fileName: '_app/index.css', source: `@font-face{font-family:Material Icons;font-weight:400;src:url(${url}) format("woff2")}` }];
    // The entities must be decoded before the rule is read, since the ";" that ends &quot; would
    // otherwise cut the family name short.
    const css = inlineStyleRules('<span style="width:24px;font-family:&quot;Material Icons&quot;;font-weight:400">\ue5d2</span>');
    expect(fontFacesFor(css, icons(small))).toContain(small);
    expect(fontFacesFor(css, icons(large))).toBe('');
    expect(fontFacesFor('', icons(small))).toBe('');
  });
});

describe('the launch screen draws its texts in the app fonts from its first frame', () => {
  // Faces of one family and weight that differ only in file and unicode-range, so the text alone
  // decides which of them is preloaded.
  const face = (subset: string, range: string) =>
    `@font-face{font-family:Lato;font-display:swap;font-weight:700;src:url(./lato-${subset}-700.woff2) format("woff2");unicode-range:${range}}`;
  // U+03?? stands for 0x0300 to 0x03FF: each "?" becomes 0 for the first code point and f for the
  // last. The alpha below, 0x3B1, lies within it.
  const latoSheets = [{ fileName: '_app/700.css', source: [face('latin', 'U+0000-00FF,U+0131'), face('cyrillic', 'U+0400-045F'), face('greek', 'U+03??')].join('') }];
  const drawn = (text: string) => ({ html: `<div style="font-family:Lato;font-weight:700">${text}</div>`, css: '' });

  test.each([
    ['latin text preloads the latin file only', 'Tentang &amp; Fitur', ['./_app/lato-latin-700.woff2']],
    ['a Cyrillic title preloads the Cyrillic file too', 'Gu&#x438;de', ['./_app/lato-latin-700.woff2', './_app/lato-cyrillic-700.woff2']],
    ['a wildcard range is read as its span', '&#x3b1;', ['./_app/lato-greek-700.woff2']],
  ])('%s', (_case, text, preloads) => {
    // All three faces are carried each time; only the preloads differ. They come in the order of
    // the faces in the sheet, not of the characters in the text.
    expect(launchScreenFonts(drawn(text), latoSheets).preloads).toEqual(preloads);
  });

  test('its faces wait for their fonts instead of drawing a fallback first', () => {
    const { faces } = launchScreenFonts(drawn('a'), latoSheets);
    expect(faces).toContain('font-display:block');
    expect(faces).not.toContain('swap');
  });

  test('a font inlined in the page is not preloaded', () => {
    // Without a unicode-range this face covers every character, so it is the data: address alone
    // that keeps it out of the preloads.
    const inline = [{ fileName: '_app/index.css', source: '@font-face{font-family:Lato;font-weight:700;src:url(data:font/woff2;base64,AAAA) format("woff2")}' }];
    expect(launchScreenFonts(drawn('a'), inline)).toEqual({ faces: expect.stringContaining('data:font/woff2'), preloads: [] });
  });
});

describe('the launch screen in index.html', () => {
  // The markup has one case for each rewrite: a leading resource hint, a focusable button and an
  // image below the placeholder origin. The css tries to end its style element and open a script.
  const drawn = {
    html: `<link rel="preload" as="image" href="${PAGES_PLACEHOLDER}/a.png"/><div class="app-root"><button tabindex="0" data-tap-key="leading"></button><img src="${PAGES_PLACEHOLDER}/downloaded_assets/p/a.png" alt=""/></div>`,
    css: '.x{content:"</style><script>alert(1)</script>"}',
  };
  const parts = launchScreenParts(sampleAppFile(), drawn, [], './_app/index-A1.js');

  test('the drawn markup loses its own hints, names its images by path and leaves the focus order', () => {
    // The image path moves to data-pages-src so that the browser requests nothing before the page
    // has worked out the real origin.
    expect(parts.body).toContain(
      '<div class="launch-drawn"><div class="app-root"><button tabindex="-1" data-tap-key="leading"></button><img data-pages-src="downloaded_assets/p/a.png" alt=""/></div></div>',
    );
    expect(parts.body).not.toContain(PAGES_PLACEHOLDER);
    expect(parts.body).toContain('<div class="launch-name">Quenby Guide : Advice</div>');
  });

  test('nothing in the rules or the facts can close their element', () => {
    expect(parts.head).not.toMatch(/<\/style><script>alert/);
    // One style element holds the drawn rules and one the font faces, which is written even though
    // no sheets were given. Any further closing tag would have come from the css text.
    expect(parts.head.match(/<\/style>/g)).toHaveLength(2);
    expect(parts.head.match(/<\/script>/g)).toHaveLength(1);
  });

  test('the head script is handed the first images and the right-to-left languages', () => {
    // The facts are the last argument of the head script's call. The pattern relies on
    // pagesOriginMeta being their first key.
    const facts = /\}, (\{"pagesOriginMeta".*\})\);<\/script>/.exec(parts.head)?.[1];
    const parsed = JSON.parse(facts ?? '{}') as { pagesOriginMeta: string; firstImages: string[]; rightToLeft: string[] };
    expect(parsed.pagesOriginMeta).toBe(PAGES_ORIGIN_META);
    expect(parsed.firstImages.length).toBeGreaterThan(0);
    expect(parsed.firstImages.every((path) => path.startsWith('downloaded_assets/'))).toBe(true);
    expect(parsed.rightToLeft).toEqual(expect.arrayContaining(['ar', 'fa', 'he', 'iw', 'ps', 'ur']));
    expect(parsed.rightToLeft).not.toContain('en');
  });

  test('the app\'s entry script is fetched early and left to the launch screen to start', () => {
    // The tag is looked for as exact text, so its attributes and their order must match what
    // deferAppScript expects. A modulepreload link fetches the module without running it.
    const html = '<head>\n<script type="module" crossorigin src="./_app/index-A1.js"></script>\n</head>';
    expect(deferAppScript(html, './_app/index-A1.js')).toBe(
      '<head>\n<link rel="modulepreload" crossorigin fetchpriority="low" href="./_app/index-A1.js">\n</head>',
    );
    expect(parts.body).toContain('})("./_app/index-A1.js");</script>');
    expect(() => deferAppScript('<head></head>', './_app/index-A1.js')).toThrow('no entry script ./_app/index-A1.js');
  });

  test('fills both placeholders, "$" sequences and all', () => {
    // In a replacement string "$&" would expand to the placeholder itself and "$'" to the text
    // after it.
    const html = fillLaunchScreen('<head>%APP_LAUNCH_HEAD%</head><div>%APP_LAUNCH_SCREEN%</div>', { head: "$'$&", body: '$1' });
    expect(html).toBe("<head>$'$&</head><div>$1</div>");
    expect(fillLaunchScreen('<div>%APP_LAUNCH_SCREEN%</div>', plainLaunchScreen('A & B'))).toBe('<div><div class="launch-name">A &#38; B</div></div>');
  });
});
