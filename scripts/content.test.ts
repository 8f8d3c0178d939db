// Checks the packaged content of the sample app: every page folder is complete, and every
// link in it leads somewhere the app can open.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';

/**
 * Resolved from this script's own folder, so the tests find the content whatever the working
 * directory is.
 */
const publicDir = join(import.meta.dirname, '..', 'apps', 'sample', 'packaged');
const pagesDir = join(publicDir, 'downloaded_assets');
const assetsDir = join(publicDir, 'assets');

// The sample app's custom pages with their dashboard tile images, and its dashboard.
const tileImageOf: Record<string, string> = {
  custompage_1693015466_1f0c9a2b7d: 'file_1693015452301.png',
  custompage_1693015467_8e41d5c3a0: 'file_1693015453418.png',
  custompage_1693015469_b72f06e915: 'file_1693015455027.png',
  custompage_1693015385_4ad39c8e21: 'file_1693015371964.png',
  custompage_1693015470_d05e7b14f6: 'file_1693015456640.png',
  custompage_1693015465_63230e7361: 'file_1693015451708.png',
};
/**
 * The table's keys are the expected set of page folders: a page added to the content needs an
 * entry there, or the folder comparison below fails.
 */
const pageIds = Object.keys(tileImageOf);
const dashboardId = 'dashboard_1693015039_570a6a34cb';
const screenIds = new Set([...pageIds, dashboardId]);

const internalPrefixes = ['velmoraV3://', 'velmorav3://'];
/**
 * Written in lower case because links are lowercased before they are compared with them.
 */
const outsideSchemes = ['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'market:', 'intent:'];
const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

interface Ref {
  tag: string;
  attr: string;
  url: string;
}

/**
 * The ampersand is decoded last, so "&amp;lt;" ends as the text "&lt;" and is not decoded a second
 * time into "<".
 */
function decodeEntities(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/** Every href and src of the document, plus the addresses its inline handlers open. */
function refsOf(html: string): Ref[] {
  const refs: Ref[] = [];
  for (const tagMatch of html.matchAll(/<([a-zA-Z][\w-]*)\b([^>]*)>/g)) {
    const tag = (tagMatch[1] ?? '').toLowerCase();
    const attrs = tagMatch[2] ?? '';
    // The whitespace required before the name keeps attributes such as data-src out. Values must
    // be quoted; group 2 holds a double-quoted value and group 3 a single-quoted one.
    for (const m of attrs.matchAll(/\s(href|src|onclick)\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)) {
      const attr = (m[1] ?? '').toLowerCase();
      const value = decodeEntities(m[2] ?? m[3] ?? '');
      if (attr === 'onclick') {
        // The handler's entities are already decoded here, so window.open(&quot;…&quot;) is found
        // too. The address must be a string literal in the first argument; one held in a variable
        // yields no reference.
        for (const open of value.matchAll(/window\.open\(\s*['"]([^'"]*)['"]/g)) {
          refs.push({ tag, attr: 'window.open', url: open[1] ?? '' });
        }
      } else {
        refs.push({ tag, attr, url: value });
      }
    }
  }
  return refs;
}

type RefKind = 'internal' | 'outside' | 'fragment' | 'relative';

/**
 * The order of the checks matters: internal links also fit the general scheme pattern and would
 * count as outside if that came first. An address starting with "//" has no scheme and lands in
 * "relative", where folderFileOf turns it down for its leading slash.
 */
function kindOf(url: string): RefKind {
  if (internalPrefixes.some((prefix) => url.startsWith(prefix))) return 'internal';
  if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return 'outside';
  if (url.startsWith('#')) return 'fragment';
  return 'relative';
}

/** The file part of a relative reference, or null when it leaves the page's folder. */
function folderFileOf(url: string): string | null {
  // The query and fragment are cut off before decoding, so an encoded "%23" stays part of the file
  // name: "a%23b.html?x=1" gives "a#b.html". A malformed percent sequence throws and fails the
  // test.
  const file = decodeURIComponent(url.split(/[?#]/)[0] ?? '');
  // A ".." segment is refused wherever it stands, even if the path would end up back in the
  // folder; a name such as "a..b.html" passes.
  if (file === '' || file.startsWith('/') || file.split('/').includes('..')) return null;
  return file;
}

function isFile(path: string): boolean {
  // statSync throws for a missing path, hence the existence check first. A folder gives false.
  return existsSync(path) && statSync(path).isFile();
}

/**
 * Looks at the folder's direct children. It also runs while the tests are being collected, so a
 * missing page folder stops the whole file with an error.
 */
function htmlFilesOf(pageId: string): string[] {
  return readdirSync(join(pagesDir, pageId)).filter((name) => name.endsWith('.html'));
}

function readPage(pageId: string, file: string): string {
  return readFileSync(join(pagesDir, pageId, file), 'utf8');
}

/** Problems of one internal link, as readable text; empty when the app can open it. */
function internalLinkProblems(url: string): string[] {
  const path = url.slice(url.indexOf('://') + 3);
  const slash = path.indexOf('/');
  const id = slash < 0 ? path : path.slice(0, slash);
  const subPath = slash < 0 ? '' : path.slice(slash);
  if (!screenIds.has(id)) return [`${url}: no screen "${id}"`];
  // The dashboard has no folder of its own, so whatever follows its id is accepted.
  if (subPath === '' || id === dashboardId) return [];
  // A sub-path of just "/" resolves to the page's folder, which is not a file, so such a link is a
  // problem.
  if (!isFile(join(pagesDir, id, subPath))) {
    return [`${url}: no file "${subPath}" in ${id}`];
  }
  return [];
}

/**
 * Gathered while the module loads, because test.each below needs its cases before any test runs.
 */
const allPageFiles = pageIds.flatMap((pageId) => htmlFilesOf(pageId).map((file) => ({ pageId, file })));
const allRefs = allPageFiles.flatMap(({ pageId, file }) =>
  refsOf(readPage(pageId, file)).map((ref) => ({ ...ref, where: `${pageId}/${file}` })),
);

describe('refsOf', () => {
  test('finds hrefs, srcs and window.open targets in either quote style, with entities decoded', () => {
    const html = `<a class="x" href="a.html?x=1&amp;y=2">A</a><img alt='i' src='p.png'>
      <button onclick="window.open('https://example.com/q')">B</button><link rel="stylesheet" href="s.css">`;
    expect(refsOf(html)).toEqual([
      { tag: 'a', attr: 'href', url: 'a.html?x=1&y=2' },
      { tag: 'img', attr: 'src', url: 'p.png' },
      { tag: 'button', attr: 'window.open', url: 'https://example.com/q' },
      { tag: 'link', attr: 'href', url: 's.css' },
    ]);
  });

  test.each([
    ['velmorav3://custompage_1693015466_1f0c9a2b7d', 'internal'],
    ['velmoraV3://custompage_1693015466_1f0c9a2b7d', 'internal'],
    ['VELMORAV3://custompage_1693015466_1f0c9a2b7d', 'outside'],
    ['intent://play.google.com/x#Intent;scheme=https;end', 'outside'],
    ['#top', 'fragment'],
    ['tips.html', 'relative'],
  ] as const)('%s is %s', (url, kind) => {
    expect(kindOf(url)).toBe(kind);
  });
});

describe('internal link checks', () => {
  test.each([
    ['velmorav3://custompage_1693015466_1f0c9a2b7d', true],
    ['velmorav3://custompage_1693015470_d05e7b14f6/langkah.html', true],
    [`velmorav3://${dashboardId}`, true],
    ['velmorav3://custompage_1693015470_d05e7b14f6/tidak-ada.html', false],
    ['velmorav3://custompage_1693015470_d05e7b14f6/', false],
    ['velmorav3://custompage_0000000000_0000000000', false],
    ['velmorav3://custompage_1693015466_1f0c9a2b7d?x=1', false],
  ] as const)('%s opens: %s', (url, opens) => {
    expect(internalLinkProblems(url).length === 0).toBe(opens);
  });
});

describe('downloaded_assets', () => {
  test('holds exactly one folder per custom page', () => {
    // Equality in both directions: a stray folder fails as much as a missing one. The ids are
    // copied before sorting because sort works in place and pageIds is shared.
    expect(readdirSync(pagesDir).sort()).toEqual([...pageIds].sort());
  });

  test('tile images are distinct PNG files', () => {
    const images = pageIds.map((pageId) => readFileSync(join(pagesDir, pageId, tileImageOf[pageId] ?? '')));
    for (const image of images) expect(image.subarray(0, 8).equals(pngSignature)).toBe(true);
    // A Set compares buffers by identity, so the bytes are turned into base64 text, which makes
    // equal images collapse into one entry.
    expect(new Set(images.map((image) => image.toString('base64'))).size).toBe(images.length);
  });
});

describe.each(pageIds)('page %s', (pageId) => {
  const files = htmlFilesOf(pageId);
  // Each page's files are parsed once, at collection, and the tests below share the result.
  const refsByFile = new Map(files.map((file) => [file, refsOf(readPage(pageId, file))]));
  // Links that leave the folder become an empty string, which the walk from index.html then passes
  // over; the test of relative references reports them.
  const folderLinksOf = (file: string): string[] =>
    (refsByFile.get(file) ?? [])
      .filter((ref) => ref.tag === 'a' && kindOf(ref.url) === 'relative')
      .map((ref) => folderFileOf(ref.url) ?? '');

  test('has index.html and the tile image', () => {
    expect(files).toContain('index.html');
    expect(isFile(join(pagesDir, pageId, tileImageOf[pageId] ?? ''))).toBe(true);
  });

  test('every relative reference names a file of the same folder', () => {
    const problems = files.flatMap((file) => {
      const html = readPage(pageId, file);
      return (refsByFile.get(file) ?? []).flatMap((ref) => {
        if (kindOf(ref.url) === 'fragment') {
          // A fragment must match an id written in double quotes in the same file: "#top" needs
          // id="top".
          return html.includes(`id="${ref.url.slice(1)}"`) ? [] : [`${file}: ${ref.url} names no element`];
        }
        if (kindOf(ref.url) !== 'relative') return [];
        const target = folderFileOf(ref.url);
        if (target === null) return [`${file}: ${ref.url} leaves the folder`];
        return isFile(join(pagesDir, pageId, target)) ? [] : [`${file}: ${ref.url} is missing`];
      });
    });
    expect(problems).toEqual([]);
  });

  test('every internal link names a known screen, and its sub-path a file of that page', () => {
    const problems = [...refsByFile.values()]
      .flat()
      .filter((ref) => kindOf(ref.url) === 'internal')
      .flatMap((ref) => internalLinkProblems(ref.url));
    expect(problems).toEqual([]);
  });

  test('every other file is reachable from index.html and links back to it', () => {
    // A breadth-first walk over the links between the page's files. A name is marked when it is
    // queued, so pages that link to each other do not keep the loop going.
    const reached = new Set(['index.html']);
    const queue = ['index.html'];
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      for (const target of folderLinksOf(file)) {
        if (target.endsWith('.html') && !reached.has(target)) {
          reached.add(target);
          queue.push(target);
        }
      }
    }
    // A linked file that does not exist also enters the reached set, so this fails for dead links
    // as well as for files nothing links to.
    expect([...reached].sort()).toEqual([...files].sort());
    // With index.html alone, the loop below would check nothing and still pass.
    expect(files.length).toBeGreaterThan(1);
    for (const file of files.filter((name) => name !== 'index.html')) {
      expect(folderLinksOf(file), file).toContain('index.html');
    }
  });
});

describe('every packaged document', () => {
  const documents = [
    ...allPageFiles.map(({ pageId, file }) => ({ name: `${pageId}/${file}`, path: join(pagesDir, pageId, file) })),
    ...['page_load_error.html', 'error_page.html'].map((file) => ({ name: `assets/${file}`, path: join(assetsDir, file) })),
  ];

  test.each(documents)('$name declares UTF-8 and a phone viewport, and loads nothing from outside', ({ path }) => {
    const html = readFileSync(path, 'utf8');
    expect(html).toMatch(/<meta charset="utf-8">/i);
    expect(html).toMatch(/<meta name="viewport" content="width=device-width, initial-scale=1">/);
    // Inline scripts are allowed; those with a src are not, not even from the same folder.
    expect(html).not.toMatch(/<script\b[^>]*\ssrc=/i);
    expect(html).not.toMatch(/@import|url\(\s*['"]?(https?:)?\/\//i);
    // Limited to what the document loads by itself. The href of an "a" tag waits for a tap and may
    // lead outside.
    const loaded = refsOf(html).filter((ref) => ref.attr === 'src' || ref.tag === 'link');
    // Because "relative" is the one kind accepted, a data: address in a src fails too.
    expect(loaded.filter((ref) => kindOf(ref.url) !== 'relative')).toEqual([]);
  });

  test('outside links use only schemes the app hands to the system', () => {
    const unknown = allRefs
      .filter((ref) => kindOf(ref.url) === 'outside')
      .filter((ref) => !outsideSchemes.some((scheme) => ref.url.toLowerCase().startsWith(scheme)));
    expect(unknown).toEqual([]);
  });

  test.each(['page_load_error.html', 'error_page.html'])('assets/%s refers to no other file', (file) => {
    // Stricter than the checks above: not even a link or a window.open call may appear in these
    // two documents.
    expect(refsOf(readFileSync(join(assetsDir, file), 'utf8'))).toEqual([]);
  });
});

describe('the content offers one link of each kind the app routes', () => {
  const isInternal = (url: string): boolean => kindOf(url) === 'internal';
  // Each case needs at least one match among the references of all custom pages; the two documents
  // under assets do not count.
  test.each<[string, (ref: Ref) => boolean]>([
    ['a web link', (ref) => ref.tag === 'a' && ref.url.startsWith('https://')],
    ['a mail link', (ref) => ref.url.startsWith('mailto:')],
    ['a phone link', (ref) => ref.url.startsWith('tel:')],
    ['a text-message link', (ref) => ref.url.startsWith('sms:')],
    ['a store link', (ref) => ref.url.startsWith('market://details?id=')],
    ['an intent link', (ref) => ref.url.startsWith('intent://') && ref.url.includes('#Intent;')],
    ['a window.open call', (ref) => ref.attr === 'window.open' && ref.url.startsWith('https://')],
    ['an internal link with a capital V', (ref) => ref.url.startsWith('velmoraV3://')],
    ['an internal link to the dashboard', (ref) => isInternal(ref.url) && ref.url.endsWith(`://${dashboardId}`)],
    ['an internal link to a file of a page', (ref) => isInternal(ref.url) && /:\/\/custompage_\w+\/\S+\.html$/.test(ref.url)],
  ])('%s', (_name, matches) => {
    expect(allRefs.some(matches)).toBe(true);
  });

  test('a link with target="_blank"', () => {
    const html = allPageFiles.map(({ pageId, file }) => readPage(pageId, file)).join('\n');
    // The pattern expects href before target within the tag, so a link with the attributes the
    // other way round does not satisfy it.
    expect(html).toMatch(/<a\b[^>]*\bhref="https:[^"]*"[^>]*\btarget="_blank"/);
  });
});
