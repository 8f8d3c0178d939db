// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { argbToCss, layoutNativeAd, testNativeAssets, textStyleOf } from './nativeAdFactory';

describe('style map values', () => {
  // The input puts alpha first and CSS puts it last, so the leading byte moves to the end:
  // '#80000000' is alpha 0x80 over black and becomes '#00000080'. Short strings are read as a
  // number, which is why '#fabcdef' has alpha 0x0f. A missing '#', nine digits or a plain number
  // give undefined.
  test.each([
    ['#ff15473a', '#15473aff'],
    ['#ffffffff', '#ffffffff'],
    ['#80000000', '#00000080'],
    // Leading zeros are dropped: alpha 0x0f and fully transparent black.
    ['#fabcdef', '#abcdef0f'],
    ['#0', '#00000000'],
    ['#FF00FF00', '#00ff00ff'],
    ['ff15473a', undefined],
    ['#123456789', undefined],
    [0xff15473a, undefined],
  ])('%s is the CSS colour %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  test('a text style keeps its usable size and colours only', () => {
    expect(textStyleOf({ fontSize: 13, color: '#ff000000', backgroundColor: '#ff2196f3' })).toEqual({
      fontSize: '13px',
      color: '#000000ff',
      backgroundColor: '#2196f3ff',
    });
    // '16' is a string rather than a number and 'red' does not fit the ARGB pattern, so both keys
    // are left out instead of being passed through.
    expect(textStyleOf({ fontSize: '16', color: 'red' })).toEqual({});
    expect(textStyleOf(undefined)).toEqual({});
  });
});

test('the layout draws every asset in the style of its key, and unstyled without one', () => {
  const options = {
    headlineTextStyle: { fontSize: 16, color: '#ff010203' },
    advertiserTextStyle: { fontSize: 14, color: '#ff010203' },
    bodyTextStyle: { fontSize: 12, color: '#ff010203' },
    priceTextStyle: { fontSize: 12, color: '#ff010203' },
    callToActionStyle: { fontSize: 13, color: '#ffffffff', backgroundColor: '#ff0a0b0c' },
  };
  const assets = testNativeAssets('ca-app-pub-1/3');
  const card = layoutNativeAd(document, assets, options);
  // Compares a node's whole text, so the footer, whose text joins store, price and button, is not
  // taken for one of them.
  const byText = (text: string) => [...card.querySelectorAll<HTMLElement>('div')].find((node) => node.textContent === text);

  expect(card.textContent).toContain('Test Ad');
  expect(card.textContent).toContain('AdMob');
  expect(byText(assets.headline)?.style.fontSize).toBe('16px');
  expect(byText(assets.advertiser)?.style.fontSize).toBe('14px');
  expect(byText(assets.body)?.style.fontSize).toBe('12px');
  expect(byText(assets.price)?.style.fontSize).toBe('12px');
  // The options hold no storeTextStyle, so this node gets no size of its own and inherits the
  // card's font.
  expect(byText(assets.store)?.style.fontSize).toBe('');
  const callToAction = byText(assets.callToAction);
  expect([callToAction?.style.fontSize, callToAction?.style.color, callToAction?.style.backgroundColor]).toEqual([
    '13px',
    'rgb(255, 255, 255)',
    'rgb(10, 11, 12)',
  ]);
});
