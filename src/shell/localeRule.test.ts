/*
 * Feeds device locale lists to supportedLocales and checks that one locale comes back: the
 * device's first preference when its language runs right to left, US English otherwise.
 */
import { describe, expect, test } from 'vitest';
import { isRightToLeft, supportedLocales } from './localeRule';

describe('locale rule', () => {
  // Replaced codes are mapped before the check: iw becomes he and is accepted, in becomes id and
  // falls back to en-US. With de-DE before ar-EG the Arabic choice is not considered, since the
  // first entry decides.
  test.each([
    { device: ['fa-IR'], tag: 'fa-IR', rtl: true },
    { device: ['fa_IR'], tag: 'fa-IR', rtl: true },
    { device: ['iw-IL'], tag: 'iw-IL', rtl: true },
    { device: ['ar-EG', 'en-GB'], tag: 'ar-EG', rtl: true },
    { device: ['ur-PK'], tag: 'ur-PK', rtl: true },
    { device: ['ps-AF'], tag: 'ps-AF', rtl: true },
    { device: ['he'], tag: 'he', rtl: true },
    { device: ['de-DE', 'ar-EG'], tag: 'en-US', rtl: false },
    { device: ['in-ID'], tag: 'en-US', rtl: false },
    { device: ['en-GB'], tag: 'en-US', rtl: false },
    { device: [], tag: 'en-US', rtl: false },
  ])('$device → $tag', ({ device, tag, rtl }) => {
    const locales = supportedLocales(device);
    expect(locales.map((locale) => locale.tag)).toEqual([tag]);
    expect(isRightToLeft(locales[0]!)).toBe(rtl);
  });

  test('the legacy Hebrew code keeps its form, and a script subtag stays in the tag', () => {
    expect(supportedLocales(['iw_IL'])).toEqual([{ languageCode: 'iw', countryCode: 'IL', tag: 'iw-IL' }]);
    expect(supportedLocales(['ur-Arab-PK'])).toEqual([{ languageCode: 'ur', countryCode: 'PK', tag: 'ur-Arab-PK' }]);
  });
});
