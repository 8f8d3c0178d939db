/*
 * Feeds query strings to the switch reader and compares whole objects, so an unusable value must
 * leave its switch out: 5 is under the minimum of 100, and `Icon` fails the case-sensitive match.
 */
import { expect, test } from 'vitest';
import { readPromoQaSwitches } from './promoQaSwitches';

test.each([
  ['', {}],
  ['?promo.tickMs=1000&promo.document=icon', { tickMs: 1000, document: 'icon' }],
  ['?promo.activityPaths=/a,/b&promo.enabled=false', { activityPaths: ['/a', '/b'], enabled: false }],
  ['?promo.activityPaths=', { activityPaths: [] }],
  ['?promo.fonts=Poppins', { fonts: 'Poppins' }],
  ['?promo.tickMs=5&promo.document=Icon&promo.enabled=yes&promo.fonts=', {}],
])('%s', (search, expected) => {
  expect(readPromoQaSwitches(search)).toEqual(expected);
});
