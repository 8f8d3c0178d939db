/*
 * Checks how packaged pages get the bridge: where withBridge inserts the script tag, which
 * relative address bridgeAddressFor gives a page, and what bridgeScript makes of the bridge's
 * source. The first two are plain string functions run over tables of cases; the last reads and
 * transforms the real source file.
 */
import { describe, expect, test } from 'vitest';
import { bridgeAddressFor, bridgeScript, withBridge } from './pagesFolder';

/**
 * Must equal, character for character, the tag withBridge builds for "b.js", since the cases
 * compare whole pages.
 */
const TAG = '<script data-webview-bridge src="b.js"></script>';

describe('the bridge in every packaged page', () => {
  test.each([
    ['in the head, before the page\'s own scripts', '<!doctype html><html><head><script>x()</script></head></html>', `<!doctype html><html><head>${TAG}<script>x()</script></head></html>`],
    ['a head with attributes', '<HEAD lang="id"><title>t</title>', `<HEAD lang="id">${TAG}<title>t</title>`],
    ['no head: after the html tag', '<html><body><script>x()</script></body></html>', `<html>${TAG}<body><script>x()</script></body></html>`],
    ['only a doctype', '<!DOCTYPE html><p>hi', `<!DOCTYPE html>${TAG}<p>hi`],
    ['a fragment of a page', '<p>hi</p><script>x()</script>', `${TAG}<p>hi</p><script>x()</script>`],
    // A "<head>" in a script's text is not the page's head: the bridge still comes first.
    ['a head tag in script text', '<script>document.write("<head>")</script>', `${TAG}<script>document.write("<head>")</script>`],
    // "<header>" is not "<head>".
    ['a header element', '<body><header>h</header>', `${TAG}<body><header>h</header>`],
  ])('%s', (_name, html, expected) => {
    expect(withBridge(html, 'b.js')).toBe(expected);
  });

  // Two slashes in "downloaded_assets/p/index.html" give two "../" steps; "top.html" has none and
  // gets the bare name.
  test.each([
    ['downloaded_assets/p/index.html', '../../webview-bridge.js'],
    ['assets/page_load_error.html', '../webview-bridge.js'],
    ['top.html', 'webview-bridge.js'],
  ])('%s finds the bridge at %s', (path, address) => {
    expect(bridgeAddressFor(path)).toBe(address);
  });

  test('the built bridge is plain script that carries the app origin it was given', async () => {
    const script = await bridgeScript('https://app.example.com');
    expect(script).toContain('"https://app.example.com"');
    expect(script).not.toMatch(/%APP_ORIGIN%|^\s*import\s|^\s*export\s/m);
    // new Function parses the script without running it, so no browser globals are needed here.
    expect(() => new Function(script)).not.toThrow();
  });
});
