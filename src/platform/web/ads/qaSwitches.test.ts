import { describe, expect, test } from 'vitest';
import { readAdsQaSwitches } from './qaSwitches';

describe('readAdsQaSwitches', () => {
  // toEqual compares the whole object, so a new switch or a moved default has to be matched here.
  test('without a query every switch has its default', () => {
    expect(readAdsQaSwitches('')).toEqual({
      admob: { banner: 'fill', interstitial: 'fill', native: 'fill' },
      meta: { banner: 'fill', interstitial: 'fill', native: 'fill' },
      latencyMs: 300,
      init: 'ok',
      consentStatus: 'notRequired',
      consentUpdate: 'ok',
      privacyOptions: 'notRequired',
      nativeChannel: 'ok',
      changed: [],
      ignored: [],
    });
  });

  // URLSearchParams drops one leading '?', so the row without it parses the same way; its
  // device.sdk parameter is no switch and is passed over.
  test.each([
    ['?ads.admob.banner=nofill', { admob: expect.objectContaining({ banner: 'nofill', native: 'fill' }) }],
    ['?ads.meta.native=hang', { meta: expect.objectContaining({ native: 'hang', banner: 'fill' }) }],
    ['?ads.admob.interstitial=showfail', { admob: expect.objectContaining({ interstitial: 'showfail' }) }],
    ['?ads.meta.interstitial=showfail&ads.admob.native=nofill', {
      meta: expect.objectContaining({ interstitial: 'showfail' }),
      admob: expect.objectContaining({ native: 'nofill' }),
    }],
    ['?ads.latency=0', { latencyMs: 0 }],
    ['?ads.latency=2500', { latencyMs: 2500 }],
    ['?ads.init=hang', { init: 'hang' }],
    ['?ads.init=fail', { init: 'fail' }],
    ['?consent.status=undetermined', { consentStatus: 'undetermined' }],
    ['?consent.update=fail&native.channel=fail', { consentUpdate: 'fail', nativeChannel: 'fail' }],
    ['device.sdk=19&consent.status=required', { consentStatus: 'required' }],
    ['?consent.privacyOptions=required', { privacyOptions: 'required', changed: ['consent.privacyOptions=required'] }],
  ])('%s', (search, expected) => {
    expect(readAdsQaSwitches(search)).toMatchObject(expected);
  });

  // The latency rows fail for two reasons: '-5', '1.5' and the empty value do not fit the digit
  // pattern, while 9999999 does but lies above the maximum of 600000.
  test.each([
    // showfail is for interstitials only; values are case-sensitive.
    ['?ads.admob.banner=showfail', { admob: expect.objectContaining({ banner: 'fill' }) }, 'ads.admob.banner=showfail'],
    ['?ads.meta.banner=NOFILL', { meta: expect.objectContaining({ banner: 'fill' }) }, 'ads.meta.banner=NOFILL'],
    ['?ads.latency=-5', { latencyMs: 300 }, 'ads.latency=-5'],
    ['?ads.latency=1.5', { latencyMs: 300 }, 'ads.latency=1.5'],
    ['?ads.latency=', { latencyMs: 300 }, 'ads.latency='],
    ['?ads.latency=9999999', { latencyMs: 300 }, 'ads.latency=9999999'],
    ['?consent.status=not_required', { consentStatus: 'notRequired' }, 'consent.status=not_required'],
  ])('%s is not understood: the default applies and it is reported', (search, expected, ignored) => {
    const switches = readAdsQaSwitches(search);
    expect(switches).toMatchObject(expected);
    expect(switches.ignored).toEqual([ignored]);
    expect(switches.changed).toEqual([]);
  });

  test('changed lists the switches moved off their defaults; unrelated parameters are not touched', () => {
    // The first two values equal their defaults and foo is no switch, so none of them is reported.
    // The lists are filled per occurrence, so the second ads.latency is judged on its own.
    const switches = readAdsQaSwitches('?ads.init=ok&ads.latency=300&ads.meta.banner=nofill&foo=bar&ads.latency=50');
    expect(switches.changed).toEqual(['ads.meta.banner=nofill', 'ads.latency=50']);
    expect(switches.ignored).toEqual([]);
  });

  test('a switch given twice takes the last understood value', () => {
    // 'bogus' is not an allowed value, so the search from the end goes on to 'fail' instead of
    // falling back to the default 'ok'.
    expect(readAdsQaSwitches('?ads.init=fail&ads.init=bogus').init).toBe('fail');
    expect(readAdsQaSwitches('?ads.latency=10&ads.latency=20').latencyMs).toBe(20);
  });
});
