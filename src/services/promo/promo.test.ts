/*
 * Exercises the promo feature from colour texts and documents up to the state holder. The holder
 * tests run the real repository against a `PromoResponder` behind a recording `http` object, so a
 * manual tick goes through the request, decoding, parsing and state change. Ticks are
 * asynchronous, so a test flushes microtasks before it looks at the result. The state,
 * `promoPaths`, logged lines, failures and announcement count are then checked separately, as a
 * tick can change some and leave others alone.
 */
import { describe, expect, test } from 'vitest';
import { FakeBackgroundTicker } from '../../platform/testing/fakeBackgroundTicker';
import { RecordingLogger, flushMicrotasks } from '../../platform/testing';
import type { HttpResponse } from '../../platform/httpClient';
import { InterstitialSettingsHolder } from '../stats/interstitialSettingsTarget';
import { GamificationRepository } from './gamificationRepository';
import { parsePromoColour } from './promoColour';
import { parsePromoConfig } from './promoConfig';
import { PromoHolder } from './promoHolder';
import { BANNER_SAMPLE, ICON_SAMPLE, PromoResponder, SAMPLE_PROMO_URL } from './promoResponder';
import { PROMO_TICK_MS, PromoTicker } from './promoTicker';

const headers = { packageName: 'com.example.app', projectId: '3234191', uuid: 'a-uuid' };
const textOf = (response: HttpResponse) => new TextDecoder().decode(response.body);

// Alpha comes last in the text but first in the number: "FF000080" becomes 80 + FF0000, and
// "#1234" takes its fourth digit first and doubles each one to 44112233. Three and six digits get
// an alpha of FF. Every "#" is dropped, so "##00c64f" counts as six digits.
describe('parsePromoColour', () => {
  test.each([
    ['2773FF', 0xff2773ff],
    ['#fff', 0xffffffff],
    ['#0a8', 0xff00aa88],
    ['FF000080', 0x80ff0000],
    ['#1234', 0x44112233],
    ['##00c64f', 0xff00c64f],
  ])('%s → ARGB %s', (text, argb) => {
    expect(parsePromoColour(text)).toBe(argb);
  });

  // "12345" and "1234567" have an unsupported number of digits; "" and "#" have none left.
  // "GG0000" has a valid length and fails on the hex check instead.
  test.each(['12345', '', '#', 'GG0000', '1234567'])('"%s" fails', (text) => {
    expect(() => parsePromoColour(text)).toThrow();
  });
});

describe('promo configuration documents', () => {
  test('the banner document parses to its values', () => {
    const config = parsePromoConfig(BANNER_SAMPLE);
    expect(config).toEqual({
      enabled: true,
      type: 'banner',
      activityPaths: [],
      content: {
        title: 'Title',
        text: 'Some text',
        url: SAMPLE_PROMO_URL,
        buttonText: 'Some button text',
        titleColor: 0xff2773ff,
        textColor: 0xff000000,
        themeColor: 0xffffffff,
        buttonColor: 0xff00c64f,
        buttonTextColor: 0xffffffff,
        titleFonts: 'Roboto',
        titleSize: 18,
        textFonts: 'Roboto',
        textSize: 14,
      },
    });
  });

  test('the icon document parses to location left and its activity path', () => {
    const config = parsePromoConfig(ICON_SAMPLE);
    expect(config.type).toBe('icon');
    // The type check narrows the union so that `location` may be read; for a banner the expression
    // would be false and the expectation would fail.
    expect(config.type === 'icon' && config.content.location).toBe('left');
    expect(config.activityPaths).toEqual(['/audioPlayer']);
  });

  // Each case overrides one key of an otherwise valid document, so the expected message can come
  // only from that key. "Banner" fails because the comparison is case-sensitive, and null counts
  // as missing.
  test.each([
    { change: { type: 'Banner' }, message: 'Banner is not a valid Location' },
    { change: { type: 'popup' }, message: 'popup is not a valid Location' },
    { change: { isEnabled: 'yes' }, message: '"isEnabled" is not a boolean' },
    { change: { title: null }, message: 'Missing "title"' },
    { change: { titleSize: '18' }, message: '"titleSize" is not a number' },
    { change: { titleColor: '12345' }, message: 'Invalid colour "12345"' },
    { change: { activityPaths: '/a' }, message: '"activityPaths" is not a list' },
  ])('a banner document with $change fails: $message', ({ change, message }) => {
    expect(() => parsePromoConfig({ ...BANNER_SAMPLE, ...change })).toThrow(message);
  });

  test('an icon whose location is not left or right fails', () => {
    expect(() => parsePromoConfig({ ...ICON_SAMPLE, location: 'Left' })).toThrow('Left is not a valid Location');
  });
});

describe('PromoResponder', () => {
  const responder = new PromoResponder();

  // The second case has a path prefix and a query, the third has header names in other letter
  // cases; both are answered like the plain request.
  test.each([
    { path: '/gamification_banner', sent: headers, status: 200, body: BANNER_SAMPLE },
    { path: '/prefix/gamification_icon?x=1', sent: headers, status: 200, body: ICON_SAMPLE },
    { path: '/gamification_banner', sent: { PACKAGENAME: 'p', ProjectId: '1', UUID: 'u' }, status: 200, body: BANNER_SAMPLE },
  ])('$path answers $status', async ({ path, sent, status, body }) => {
    const response = await responder.get(path, sent);
    expect(response.status).toBe(status);
    expect(response.contentType).toBe('application/json');
    expect(JSON.parse(textOf(response))).toEqual(body);
  });

  test.each([
    { path: '/gamification_banner', sent: { packageName: 'p', projectId: '1' }, status: 400, body: 'Headers are not found' },
    { path: '/elsewhere', sent: headers, status: 404, body: 'Not found' },
  ])('$path with $sent answers $status "$body"', async ({ path, sent, status, body }) => {
    const response = await responder.get(path, sent);
    expect([response.status, textOf(response)]).toEqual([status, body]);
  });
});

/**
 * Wires a holder to in-memory collaborators. Creating the holder already starts its ticker, but no
 * request goes out until the test ticks.
 */
function setUp(documents?: { banner: unknown; icon: unknown }, installUuid: () => Promise<string> = async () => 'a-uuid') {
  const logger = new RecordingLogger();
  const responder = new PromoResponder(documents);
  const requests: Record<string, string>[] = [];
  const http = {
    get: (url: string, sent: Readonly<Record<string, string>> = {}) => {
      // The request is recorded before the responder answers, so refused requests would be kept
      // too. `url` is put first, which the key order check relies on.
      requests.push({ url, ...sent });
      return responder.get(url, sent);
    },
  };
  const repository = new GamificationRepository({ packageName: 'com.example.app', projectId: '3234191', http, logger, installUuid });
  const interstitials = new InterstitialSettingsHolder();
  const ticker = new FakeBackgroundTicker();
  const failures: unknown[] = [];
  const holder = new PromoHolder({ repository, interstitials: () => interstitials, ticker, onTickFailure: (e) => failures.push(e) });
  let announcements = 0;
  holder.subscribe(() => announcements++);
  // `announcements` is returned as a function because the counter changes later; returning the
  // number would fix it at 0.
  return { logger, requests, holder, interstitials, ticker, failures, announcements: () => announcements };
}

describe('PromoHolder', () => {
  test('starts hidden with one ticker of five minutes, and asks nothing before the first tick', () => {
    const { holder, ticker, requests } = setUp();
    expect(holder.getState()).toEqual({ kind: 'hidden' });
    expect(ticker.started.map((started) => started.tickRateMs)).toEqual([PROMO_TICK_MS]);
    expect(requests).toEqual([]);
  });

  test('a tick asks with the three headers in order and shows the banner; an equal tick announces nothing', async () => {
    const { holder, ticker, requests, announcements } = setUp();
    ticker.tick();
    await flushMicrotasks();
    expect(requests).toEqual([{ url: '/gamification_banner', packageName: 'com.example.app', projectId: '3234191', uuid: 'a-uuid' }]);
    // `toEqual` ignores key order, so the order of the headers needs its own check.
    expect(Object.keys(requests[0]!)).toEqual(['url', 'packageName', 'projectId', 'uuid']);
    expect(holder.getState().kind).toBe('shown');
    expect(announcements()).toBe(1);
    // The second tick parses a new configuration object, so the count stays at 1 only because
    // states are compared by value and not by identity.
    ticker.tick();
    await flushMicrotasks();
    expect(announcements()).toBe(1);
  });

  test('promoPaths follow the configuration; a disabled one hides a shown promo and empties them', async () => {
    const documents = { banner: { ...BANNER_SAMPLE, activityPaths: ['/custompage_1'] }, icon: ICON_SAMPLE };
    const { holder, ticker, interstitials } = setUp(documents);
    ticker.tick();
    await flushMicrotasks();
    expect(interstitials.promoPaths).toEqual(['/custompage_1']);
    // The property is replaced on the same object the responder was given, so the next tick
    // fetches the disabled document.
    documents.banner = { ...documents.banner, isEnabled: false };
    ticker.tick();
    await flushMicrotasks();
    expect(holder.getState()).toEqual({ kind: 'hidden' });
    expect(interstitials.promoPaths).toEqual([]);
  });

  test('a broken document is logged and hides the promo', async () => {
    const { holder, ticker, logger } = setUp({ banner: { ...BANNER_SAMPLE, type: 'Banner' }, icon: ICON_SAMPLE });
    ticker.tick();
    await flushMicrotasks();
    // The parse error is caught and logged inside the repository, which then returns undefined;
    // the holder treats that like a disabled promo.
    expect(logger.lines).toContain('GamificationRepository.getConfig() error: Banner is not a valid Location');
    expect(holder.getState().kind).toBe('hidden');
  });

  test('a failing install identifier leaves state and promoPaths alone and reaches the failure handler', async () => {
    const { holder, ticker, interstitials, failures, requests } = setUp(undefined, () => Promise.reject(new Error('store broken')));
    // A value set beforehand shows that the tick left the paths alone: the identifier is awaited
    // outside the repository's try block, so the tick rejects before it touches them. A failed
    // fetch would have emptied them.
    interstitials.promoPaths = ['/kept'];
    ticker.tick();
    await flushMicrotasks();
    expect(failures).toHaveLength(1);
    expect(requests).toEqual([]);
    expect(interstitials.promoPaths).toEqual(['/kept']);
    expect(holder.getState().kind).toBe('hidden');
  });

  test('hiding a shown promo announces once; the next tick brings it back', async () => {
    const { holder, ticker, announcements } = setUp();
    ticker.tick();
    await flushMicrotasks();
    holder.hide();
    holder.hide();
    // One announcement is for showing and one for the first `hide`; the second `hide` meets an
    // equal state and adds none.
    expect(announcements()).toBe(2);
    ticker.tick();
    await flushMicrotasks();
    expect(holder.getState().kind).toBe('shown');
  });
});

test('a running ticker cannot be started again', async () => {
  const ticker = new PromoTicker(new FakeBackgroundTicker(), PROMO_TICK_MS, () => {});
  // The first start must have completed before the second one is expected to reject, which it does
  // through its promise.
  await ticker.start();
  await expect(ticker.start()).rejects.toThrow('Timer is already running! Use stop() to stop it before restarting.');
});
