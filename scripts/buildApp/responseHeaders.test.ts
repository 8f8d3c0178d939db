/*
 * Checks the response headers a build gives the app and its pages, first as header objects and
 * then as nginx lines. Expected hashes are computed here with `createHash`, apart from the code
 * under test, and each policy is split back into directives so that sources are compared in order.
 * The same header functions feed the nginx cases, once with both origins given and once with
 * neither.
 */
import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { appHeadersOf, inlineScriptHashes, nginxHeaders, pagesHeadersOf } from './responseHeaders';

const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
const file = {
  statsServer: { baseUrl: 'http://stats.example.org:8080/base', appKey: 'k', signingKey: 'a3f91c07', enabled: true },
  crashReporting: { userId: '1', dsn: 'https://3f9a2c7e1b4d4e8f9a6c5b2d1e0f7a8b@o1.ingest.example.io/42' },
};
/**
 * Undoes the joining of a policy: `frame-src a https:` becomes the key `frame-src` with `['a',
 * 'https:']`.
 */
const directives = (csp: string) => new Map(csp.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]));

describe("the headers a build writes for each origin", () => {
  test("inline scripts are allowed by the hash of their exact text; scripts with a source are not hashed", () => {
    const head = '(function(){ return "</p>"; })()';
    // The second script has upper-case tags, a space before the closing `>` and line breaks around
    // its text; the breaks count towards the hash.
    const html = `<head><script>${head}</script><script type="module" src="./_app/x.js"></script></head><body><SCRIPT data-x>\n a()\n</SCRIPT ></body>`;
    expect(inlineScriptHashes(html)).toEqual([sha(head), sha('\n a()\n')]);
  });

  test.each([
    ['told both origins', { app: 'https://app.example.com', pages: 'https://pages.example.com' }, 'https://pages.example.com', 'https://app.example.com'],
    ['told neither', { app: '', pages: '' }, '%PAGES_ORIGIN%', '%APP_ORIGIN%'],
  ])('the app is framed by none and frames its pages and the promo page; the pages only by the app (%s)', (_case, origins, pages, app) => {
    const appHeaders = appHeadersOf(file, '<script>a()</script>', origins);
    const csp = directives(appHeaders['Content-Security-Policy']!);
    expect(csp.get('script-src')).toEqual(["'self'", sha('a()')]);
    // The stats client speaks https to the base address's host; crash reports go to the DSN's host.
    // The promo page's host is asked whether it answers before it is framed.
    expect(csp.get('connect-src')).toEqual(["'self'", pages, 'https://stats.example.org', 'https://o1.ingest.example.io', 'https://example.com']);
    expect(csp.get('frame-src')).toEqual([pages, 'https:']);
    expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
    expect(appHeaders['X-Frame-Options']).toBe('DENY');
    expect(JSON.stringify(appHeaders)).not.toContain('3f9a2c7e1b4d4e8f9a6c5b2d1e0f7a8b');

    const pagesHeaders = pagesHeadersOf(origins);
    // Compares the whole object, so an added header such as X-Frame-Options fails here.
    expect(pagesHeaders).toEqual({
      'Access-Control-Allow-Origin': '*',
      'Origin-Agent-Cluster': '?1',
      'Content-Security-Policy': `frame-ancestors ${app} 'self'`,
    });
  });
});

describe('the nginx form of the headers', () => {
  test('one add_header line each, sent with every status; commented out while an origin is unknown', () => {
    const told = nginxHeaders(pagesHeadersOf({ app: 'https://app.example.com', pages: 'https://pages.example.com' }));
    expect(told.split('\n').filter((line) => line.startsWith('add_header'))).toEqual([
      'add_header Access-Control-Allow-Origin "*" always;',
      'add_header Origin-Agent-Cluster "?1" always;',
      `add_header Content-Security-Policy "frame-ancestors https://app.example.com 'self'" always;`,
    ]);
    const untold = nginxHeaders(pagesHeadersOf({ app: '', pages: '' }));
    // With comments and blank lines removed nothing may remain, or nginx would send a placeholder
    // as an origin.
    expect(untold.split('\n').filter((line) => line !== '' && !line.startsWith('#'))).toEqual([]);
    expect(untold).toContain('--pages-origin');
    // A double quote would end the quoted nginx value early, so it throws.
    expect(() => nginxHeaders({ 'X-Test': 'a"b' })).toThrow(/nginx/);
  });
});
