/*
 * Pins down how an address is sorted into packaged page, other app file or elsewhere, and which
 * paths may be turned into a page address. Both functions work from the bundle's base address, so
 * the expectations hold relative to the folder set up here.
 */
import { describe, expect, test } from 'vitest';
import { FakeAssetBundle } from '../../platform/testing';
import { addressKind, packagedUrlOf } from './pageAddress';

/**
 * The base has a folder of its own, so the same host outside /app/ counts as elsewhere.
 */
const assets = new FakeAssetBundle({}, 'https://host.test/app/');

describe('addressKind', () => {
  test.each([
    ['https://host.test/app/downloaded_assets/p/index.html', 'packaged'],
    ['https://host.test/app/downloaded_assets/p/faq.html?x=1#top', 'packaged'],
    ['https://host.test/app/assets/page_load_error.html', 'packaged'],
    ['https://host.test/app/index.html', 'appFile'],
    ['https://host.test/app/', 'appFile'],
    ['https://host.test/app/_app/index.js', 'appFile'],
    // The server would decode these into steps out of the folder.
    ['https://host.test/app/downloaded_assets/p/..%2F..%2Findex.html', 'appFile'],
    ['https://host.test/app/assets/%2e%2e%5cindex.html', 'appFile'],
    ['https://host.test/other/downloaded_assets/p/index.html', 'elsewhere'],
    ['https://example.com/app/downloaded_assets/p/index.html', 'elsewhere'],
    ['mailto:someone@example.com', 'elsewhere'],
    ['velmorav3://custompage_1', 'elsewhere'],
    ['not a url', 'elsewhere'],
  ])('%s is %s', (url, kind) => {
    expect(addressKind(url, assets)).toBe(kind);
  });
});

describe('packagedUrlOf', () => {
  // The result is undefined both when the bundle rejects a path and when the resolved address is
  // not a packaged page; the rows do not tell these apart.
  test.each([
    ['downloaded_assets/p/index.html', 'https://host.test/app/downloaded_assets/p/index.html'],
    ['downloaded_assets/p/../../index.html', undefined],
    ['downloaded_assets/../../outside.html', undefined],
    ['https://example.com/page.html', undefined],
  ])('%s → %s', (path, url) => {
    expect(packagedUrlOf(path, assets)).toBe(url);
  });
});
