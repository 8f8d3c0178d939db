/*
 * Runs the link check over small pages written in the tests, against a fixed set of packaged
 * paths. The helper wraps markup in a page, offers it as one packaged file among others without
 * links, and gives back line numbers counted from the markup's own first line. One long list of
 * links must pass in silence, another must give exactly the listed messages, and the last test
 * sends a page through validateAppFile to see the same warnings arrive beside the definition's.
 */
import { describe, expect, test } from 'vitest';
import { sampleAppFile } from '../../testing/sampleApp';
import type { AppFile } from '../appFile';
import { pageLinkWarnings } from './pageLinks';
import { validateAppFile } from './validateAppFile';

const PAGE = 'custompage_1693015466_1f0c9a2b7d';
const OTHER = 'custompage_1693015470_d05e7b14f6';
const DASHBOARD = 'dashboard_1693015039_570a6a34cb';
const FOLDER = `downloaded_assets/${PAGE}`;

/**
 * What is absent matters as much as what is listed: the second page has langkah.html but no
 * index.html, and the icon is packaged yet lies outside the folders the app opens as pages.
 */
const packaged = new Set([
  `${FOLDER}/index.html`,
  `${FOLDER}/sejarah.html`,
  `${FOLDER}/img/peta.png`,
  `${FOLDER}/bab/satu.html`,
  `downloaded_assets/${OTHER}/langkah.html`,
  'assets/page_load_error.html',
  'icons/icon-192.png',
]);

/** The warnings for one page whose body holds `markup`, each as [line, message]. */
function warningsFor(markup: string, path = `${FOLDER}/index.html`): [number, string][] {
  const html = `<!doctype html>\n<html><body>\n${markup}\n</body></html>`;
  // Adds the page under test, which need not be in the fixed set, as with bab/dua.html below.
  const files = new Set([...packaged, path]);
  // The other HTML files are scanned as well; text without links keeps their warnings out of the
  // result.
  const read = (file: string) => (file === path ? html : '<p>nothing</p>');
  return pageLinkWarnings(sampleAppFile() as AppFile, { files, read }).map((warning) => {
    expect(warning.place).toMatch(new RegExp(`^packaged/${path.replaceAll('.', '\\.')}:\\d+$`));
    return [Number(warning.place.split(':').at(-1)) - 2, warning.message];
  });
}

describe('links inside packaged pages', () => {
  test('links that work as written give no warning', () => {
    // Two entries pass for less obvious reasons. The icon image climbs three folders from a page
    // two folders deep, and URL resolution stops at the root, giving icons/icon-192.png; an image
    // may load from outside the page folders, a link may not open there. The bare link to the
    // other page passes although its index.html is not in the set, since a route without a file
    // part is checked only against the activities.
    const fine = [
      '<a href="sejarah.html">same folder</a>',
      '<a href="./sejarah.html#bagian-2">with a fragment</a>',
      '<a href="sejarah.html?tab=1">with a query</a>',
      '<a href="bab/satu.html">a subfolder</a>',
      `<a href="../${OTHER}/langkah.html">another page's folder</a>`,
      '<a href="#atas">same page</a>',
      `<a href="velmorav3://${OTHER}">another page</a>`,
      `<a href="velmoraV3://${OTHER}/langkah.html">a file of another page</a>`,
      `<a href="velmorav3://${DASHBOARD}/anything">the dashboard, the rest ignored</a>`,
      '<a href="velmorav3://about">about</a>',
      '<a href="https://example.com/x">web</a> <a href="mailto:a@example.com">mail</a> <a href="tel:+1">tel</a>',
      '<a href="javascript:void 0">script</a> <a href="">empty</a>',
      '<img src="img/peta.png"> <img src="data:image/png;base64,AAAA"> <script src="https://cdn.example.com/x.js"></script>',
      '<img src="../../../icons/icon-192.png">',
      '<picture><source srcset="img/peta.png 1x, img/peta.png 2x"><img srcset="img/peta.png"></picture>',
      '<iframe src="bab/satu.html"></iframe>',
      '<form action="sejarah.html" method="get"></form>',
    ];
    expect(warningsFor(fine.join('\n'))).toEqual([]);
  });

  test('each link the app cannot follow is named with its line and what a user gets', () => {
    const markup = [
      '<a href="sejarah2.html">missing file</a>',
      '<a href="bab/">a folder</a>',
      '<a href="../../icons/icon-192.png">outside the page folders</a>',
      `<a\n  href="velmorav3://custompage_1693015466_0000000000">no such page</a>`,
      `<a href="velmorav3://${PAGE}?x=1">a query after the route</a>`,
      `<a href="velmorav3://${OTHER}/missing.html">missing file of another page</a>`,
      `<a href="velmorav3://${OTHER}/">trailing slash</a>`,
      `<a href="velmorav3://${OTHER}/../${PAGE}/sejarah.html">out of its folder</a>`,
      `<a href="VELMORAV3://${OTHER}">wrong capitals</a>`,
      '<img src="img/kota.png">',
      '<iframe src="/sw.js"></iframe>',
      '<template><a href="tidak-ada.html">inside a template</a></template>',
      '<img srcset="img/peta.png 1x, img/peta@2x.png 2x" src="img/peta.png">',
    ].join('\n');
    // The query case fails because an internal route ends only at a "/", which leaves "?x=1" part
    // of the route. The link out of its folder resolves to a file that is packaged, but under
    // another page's folder, and is refused for that. In the srcset only the second candidate is
    // missing, so the first and the src stay silent.
    expect(warningsFor(markup)).toEqual([
      [1, `<a href="sejarah2.html">: names "${FOLDER}/sejarah2.html", which is not packaged: the page shows the error page`],
      [2, `<a href="bab/">: names "${FOLDER}/bab/", which is not packaged: the page shows the error page`],
      [3, '<a href="../../icons/icon-192.png">: names "icons/icon-192.png", outside the page folders (downloaded_assets/, assets/): the app refuses to open it and shows the error page'],
      [5, '<a href="velmorav3://custompage_1693015466_0000000000">: "/custompage_1693015466_0000000000" is not the route of any activity: a tap on this link does nothing'],
      [6, `<a href="velmorav3://${PAGE}?x=1">: "/${PAGE}?x=1" is not the route of any activity: a tap on this link does nothing`],
      [7, `<a href="velmorav3://${OTHER}/missing.html">: names "downloaded_assets/${OTHER}/missing.html", which is not packaged: the link opens the error page`],
      [8, `<a href="velmorav3://${OTHER}/">: names no file after the route (a trailing "/"): the link opens the error page`],
      [9, `<a href="velmorav3://${OTHER}/../${PAGE}/sejarah.html">: the file "../${PAGE}/sejarah.html" lies outside the folder of "/${OTHER}": the link opens the error page`],
      [10, `<a href="VELMORAV3://${OTHER}">: the internal scheme is written "velmorav3://" or "velmoraV3://" exactly; a tap on this link does nothing`],
      [11, `<img src="img/kota.png">: names "${FOLDER}/img/kota.png", which is not packaged: it does not load`],
      [12, '<iframe src="/sw.js">: names "sw.js", outside the page folders (downloaded_assets/, assets/): the app refuses to open it and shows the error page'],
      [13, `<a href="tidak-ada.html">: names "${FOLDER}/tidak-ada.html", which is not packaged: the page shows the error page`],
      [14, `<img srcset="img/peta@2x.png">: names "${FOLDER}/img/peta@2x.png", which is not packaged: it does not load`],
    ]);
  });

  test('a page in a subfolder resolves its links from there', () => {
    // From bab/dua.html, "../sejarah.html" leads to the packaged file one folder up and gives no
    // warning, while satu2.html is looked for inside bab/.
    expect(warningsFor('<a href="../sejarah.html">up</a> <a href="satu2.html">x</a>', `${FOLDER}/bab/dua.html`)).toEqual([
      [1, `<a href="satu2.html">: names "${FOLDER}/bab/satu2.html", which is not packaged: the page shows the error page`],
    ]);
  });

  test('the build lists them as warnings, at the page file and line, beside the definition\'s', () => {
    const read = () => '<a href="nope.html">x</a>';
    // This set serves the link check alone; the files the definition itself names belong to the
    // separate packagedFiles option, which is left out here.
    const files = new Set([`${FOLDER}/index.html`]);
    const result = validateAppFile(sampleAppFile(), { packagedPages: { files, read } });
    expect(result.ok).toBe(true);
    // Paths within the definition start with "$", so the prefix picks out the warnings about
    // packaged pages.
    expect(result.warnings.filter((warning) => warning.path.startsWith('packaged/'))).toEqual([
      { path: `packaged/${FOLDER}/index.html:1`, message: expect.stringContaining(`names "${FOLDER}/nope.html", which is not packaged`) },
    ]);
  });
});
