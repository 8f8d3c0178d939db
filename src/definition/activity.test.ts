/*
 * Covers three promises of the definition classes: a page copied onto another file keeps its other
 * fields, an ad unit's provider id follows from its network and format, and a search type has one
 * text form in strings and JSON.
 */
import { describe, expect, test } from 'vitest';
import { CustomPageActivity, SearchType } from './activity';
import {
  AdMobBannerUnit,
  AdMobInterstitialUnit,
  AdMobNativeUnit,
  MetaBannerUnit,
  MetaInterstitialUnit,
  MetaNativeUnit,
} from './adUnits';
import { sampleDefinition } from './testing/sampleApp';

describe('CustomPageActivity.withAssetPath', () => {
  test('copies everything but the file', () => {
    const page = sampleDefinition().activities.map((p) => p.activity).find((a) => a instanceof CustomPageActivity)!;
    const copy = page.withAssetPath('downloaded_assets/custompage_1693015466_1f0c9a2b7d/second.html');
    expect(copy).toBeInstanceOf(CustomPageActivity);
    expect(copy).not.toBe(page);
    expect(copy.assetPath).toBe('downloaded_assets/custompage_1693015466_1f0c9a2b7d/second.html');
    // With the old path put back, the spread own fields must match, so a value altered in copying
    // fails here.
    expect({ ...copy, assetPath: page.assetPath }).toEqual({ ...page });
    expect(copy.theme).toBe(page.theme);
    expect(copy.typeName).toBe('CustomPageActivity');
  });
});

// Network 'meta' yields the prefix "facebook", so a Meta banner gives "facebook" + "B" + "anner".
test.each([
  [new AdMobBannerUnit('x'), 'adMobBanner'],
  [new MetaBannerUnit('x'), 'facebookBanner'],
  [new AdMobInterstitialUnit('x'), 'adMobInterstitial'],
  [new MetaInterstitialUnit('x'), 'facebookInterstitial'],
  [new AdMobNativeUnit('x'), 'adMobNative'],
  [new MetaNativeUnit('x'), 'facebookNative'],
])('%o has provider id %s', (unit, providerId) => {
  expect(unit.providerId).toBe(providerId);
});

test('search type text form', () => {
  expect(String(SearchType.none)).toBe('SearchType.none');
  // JSON.stringify uses toJSON; without it the value would be {"name":"none"}.
  expect(JSON.stringify({ searchType: SearchType.none })).toBe('{"searchType":"SearchType.none"}');
});
