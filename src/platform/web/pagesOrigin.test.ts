/*
 * Pins down two ways of arriving at the pages origin: deriving it from the app's own address or a
 * build setting, and validating one typed on the command line. Both rely on `URL` for the normal
 * form, so a trailing slash disappears from the result.
 */
import { describe, expect, test } from 'vitest';
import { pagesOriginFor, parseOrigin } from './pagesOrigin';

describe('the pages origin', () => {
  // An empty port stands for the scheme's default, so https gives 443 + 1 = 444. The bare `::1`
  // needs its brackets back before a port can follow.
  test.each([
    [{ protocol: 'http:', hostname: '127.0.0.1', port: '4173' }, '', 'http://127.0.0.1:4174'],
    [{ protocol: 'https:', hostname: 'app.example.com', port: '' }, '', 'https://app.example.com:444'],
    [{ protocol: 'http:', hostname: '::1', port: '8080' }, '', 'http://[::1]:8081'],
    [{ protocol: 'http:', hostname: '127.0.0.1', port: '4173' }, 'https://pages.example.com/', 'https://pages.example.com'],
    // An index.html whose placeholder was never filled counts as no setting.
    [{ protocol: 'http:', hostname: '127.0.0.1', port: '4173' }, '%APP_PAGES_ORIGIN%', 'http://127.0.0.1:4174'],
  ])('%o with %j is %s', (app, configured, origin) => {
    expect(pagesOriginFor(app, configured)).toBe(origin);
  });

  // `pages.example.com` already fails in the `URL` constructor, while the ftp address parses and
  // is refused by its scheme.
  test.each([
    ['https://pages.example.com', { origin: 'https://pages.example.com' }],
    ['http://127.0.0.1:9000/', { origin: 'http://127.0.0.1:9000' }],
    ['pages.example.com', { error: expect.stringContaining('is not an origin') }],
    ['ftp://pages.example.com', { error: expect.stringContaining('not an http or https origin') }],
    ['https://pages.example.com/sub/', { error: expect.stringContaining('scheme, host and port only') }],
  ])('%s on the command line', (text, result) => {
    expect(parseOrigin(text)).toEqual(result);
  });
});
