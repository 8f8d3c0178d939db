// @vitest-environment jsdom
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  AdMobNativeUnit,
  buildActivityTheme,
  buildAppTheme,
  colourScheme,
  MetaNativeUnit,
  type NativeAdCard as NativeAdCardItem,
  type NativeAdUnit,
  type ProviderId,
} from '../../definition';
import { dashboardFixture, nativeCardFixture } from '../../definition/testing/fixtures';
import { FakeClock, RecordingLogger, SeededRandom } from '../../platform/testing';
import { createFakeAdSdks, type FakeAdSdks } from '../../platform/testing/ads';
import { admobNoFill } from '../../platform/web/ads/webMobileAds';
import { AdsProvider, type AdsServices } from '../adsContext';
import { BannerManager } from '../banners/bannerManager';
import { NativeAdCard } from './NativeAdCard';
import { NativeAdManager } from './nativeAdManager';
import { sampleColourScheme } from '../../definition/testing/sampleApp';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const adMob = new AdMobNativeUnit('ca-app-pub-3940256099942544/2247696110');
const meta = new MetaNativeUnit('1234567890123456_1111111111111111');
const sampleProviders: ProviderId[] = ['adMobNative', 'facebookNative', 'startioNative'];
const darkTheme = buildAppTheme(sampleColourScheme);

let root: Root | undefined;
let container: HTMLElement | undefined;

afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  container?.remove();
});

interface Setup {
  units?: readonly NativeAdUnit[];
  /** null: the dashboard has no nativeProviders record. */
  providers?: ProviderId[] | null;
  seed?: number;
  theme?: Theme;
  /** Which SDKs the app has; both by default. */
  sdks?: 'both' | 'none';
  /** false mounts the cards where no ads are set up. */
  provider?: boolean;
}

function setup({ units = [adMob, meta], providers = sampleProviders, seed = 1, theme = darkTheme, sdks = 'both', provider = true }: Setup = {}) {
  const fakes: FakeAdSdks = createFakeAdSdks();
  const nativeAdManager = new NativeAdManager();
  nativeAdManager.addUnits(units);
  const logEvent = vi.fn();
  const onRemove = vi.fn();
  const services: AdsServices = {
    bannerManager: new BannerManager(),
    nativeAdManager,
    ...(sdks === 'both' ? { mobileAds: fakes.mobileAds, audienceNetwork: fakes.audienceNetwork } : {}),
    logEvent,
    logger: new RecordingLogger(),
    random: new SeededRandom(seed),
    clock: new FakeClock(),
  };
  const dashboard = dashboardFixture('/dashboard_activity_1700000000_00000000aa', [], providers ? { nativeProviders: { providers } } : {});
  const cardItem = (n: number) => nativeCardFixture(`nativeadcard_1700000000_${n.toString(16).padStart(10, '0')}`, dashboard);

  const wrap = (children: ReactNode) => (
    <ThemeProvider theme={theme}>{provider ? <AdsProvider value={services}>{children}</AdsProvider> : children}</ThemeProvider>
  );
  const render = (cards: readonly NativeAdCardItem[]) =>
    act(() =>
      root!.render(
        wrap(
          cards.map((card) => (
            <div key={card.key.id} data-cell={card.id} style={{ position: 'relative' }}>
              <NativeAdCard card={card} onRemove={onRemove} />
            </div>
          )),
        ),
      ),
    );

  /** Mounts `count` cards of the dashboard. */
  const mount = (count = 1) => {
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
    const cards = Array.from({ length: count }, (_, n) => cardItem(n));
    render(cards);
    return cards;
  };

  return { fakes, logEvent, onRemove, mount, render, calls: fakes.calls };
}

const cardsOnScreen = () => [...container!.querySelectorAll<HTMLElement>('[data-native-card]')];
const stateOf = (index = 0) => cardsOnScreen()[index]!.dataset.state;
const spinners = () => container!.querySelectorAll('[role="progressbar"]').length;
const creatives = () => container!.querySelectorAll('[data-fake-ad]').length;
const failureViews = () => [...container!.querySelectorAll('[data-native-card-failure]')];

describe('NativeAdCard: which ad a card draws', () => {
  test('with both networks allowed (and "startioNative", which never matches) AdMob and Meta share the cards', () => {
    const { mount, fakes } = setup({ seed: 5 });
    mount(400);
    const adMobCards = fakes.mobileAds.natives.length;
    const metaCards = fakes.audienceNetwork.nativeViews.length;
    expect(adMobCards + metaCards).toBe(400);
    expect(adMobCards / 400).toBeGreaterThan(0.42);
    expect(adMobCards / 400).toBeLessThan(0.58);
    expect(new Set(cardsOnScreen().map((card) => card.dataset.nativeCard))).toEqual(new Set(['adMobNative', 'facebookNative']));
  });

  test('with only AdMob allowed every card asks AdMob, whatever the draw', () => {
    const { mount, fakes } = setup({ providers: ['adMobNative', 'startioNative'], seed: 3 });
    mount(30);
    expect(fakes.mobileAds.natives.map((ad) => ad.adUnitId)).toEqual(Array(30).fill(adMob.adUnitId));
    expect(fakes.audienceNetwork.nativeViews).toEqual([]);
  });

  test.each<{ case: string } & Setup>([
    { case: 'the dashboard has no nativeProviders record', providers: null },
    { case: 'it allows only a network without units', providers: ['startioNative'] },
    { case: 'no unit was ever attached', units: [] },
    { case: 'no ads are set up where the card is drawn', provider: false },
  ])('an empty shape when $case: no request, no progress indicator', (options) => {
    const { mount, calls, onRemove } = setup(options);
    mount(3);
    expect(calls).toEqual([]);
    expect(spinners()).toBe(0);
    expect(cardsOnScreen().map((card) => card.dataset.nativeCard)).toEqual(['none', 'none', 'none']);
    expect(onRemove).not.toHaveBeenCalled();
  });

  test('a card keeps its draw and its ad while it stays built; a card built anew draws again', () => {
    const { mount, render, fakes, calls } = setup({ seed: 9 });
    const cards = mount(1);
    act(() => fakes.mobileAds.natives[0]?.load() ?? fakes.audienceNetwork.emitNative('loaded'));
    const drawn = cardsOnScreen()[0]!.dataset.nativeCard;
    render(cards);
    render(cards);
    expect(calls.filter((call) => !call.includes('attach'))).toHaveLength(1);
    expect(cardsOnScreen()[0]!.dataset).toMatchObject({ nativeCard: drawn, state: 'loaded' });

    render([]);
    for (let i = 0; i < 10; i++) render(cards);
    expect(fakes.mobileAds.natives.length + fakes.audienceNetwork.nativeViews.length).toBe(2);
  });
});

describe('NativeAdCard: what the networks are asked', () => {
  test.each([
    {
      theme: 'the sample dark theme',
      build: () => darkTheme,
      text: '#ffffffff',
      button: { color: '#ff000000', backgroundColor: '#ff35be40' },
    },
    {
      theme: 'a light activity theme',
      build: () =>
        buildActivityTheme(darkTheme, colourScheme({ brightness: 'light', onSurface: 0xff1b1b1f, secondary: 0xff6750a4, onSecondary: 0x08ffffff })),
      text: '#ff1b1b1f',
      button: { color: '#8ffffff', backgroundColor: '#ff6750a4' },
    },
  ])('AdMob: unit id, the factory "velmoraNativeAd" and the style map of $theme', ({ build, text, button }) => {
    const { mount, fakes } = setup({ providers: ['adMobNative'], theme: build() });
    mount();
    const [ad] = fakes.mobileAds.natives;
    expect(ad).toMatchObject({ adUnitId: adMob.adUnitId, factoryId: 'velmoraNativeAd' });
    expect(ad!.customOptions).toEqual({
      headlineTextStyle: { fontSize: 16, color: text },
      advertiserTextStyle: { fontSize: 14, color: text },
      bodyTextStyle: { fontSize: 12, color: text },
      storeTextStyle: { fontSize: 12, color: text },
      priceTextStyle: { fontSize: 12, color: text },
      callToActionStyle: { fontSize: 13, ...button },
    });
  });

  test('Meta: a native view of the unit, as wide as the card, 250 high, in the theme colours', () => {
    const { mount, fakes } = setup({ providers: ['facebookNative'] });
    mount();
    const [view] = fakes.audienceNetwork.nativeViews;
    expect(view!.options).toMatchObject({
      placementId: meta.adUnitId,
      adType: 'native',
      width: Number.POSITIVE_INFINITY,
      height: 250,
      backgroundColor: 'rgba(181, 218, 234, 1)',
      titleColor: 'rgba(255, 255, 255, 1)',
      buttonColor: 'rgba(53, 190, 64, 1)',
      buttonTitleColor: 'rgba(0, 0, 0, 1)',
    });
    // The view loads once it is attached inside the card.
    expect(view!.host?.closest('[data-native-card="facebookNative"]')).not.toBeNull();
  });
});

const networks = [
  {
    network: 'AdMob',
    providers: ['adMobNative'] as ProviderId[],
    name: 'adMobNative',
    load: (fakes: FakeAdSdks, index = 0) => fakes.mobileAds.resolveNative(index),
    fail: (fakes: FakeAdSdks, index = 0) => {
      const ad = fakes.mobileAds.natives[index]!;
      ad.listener.onAdFailedToLoad(ad, admobNoFill);
    },
    extras: (fakes: FakeAdSdks) => {
      fakes.mobileAds.natives[0]!.impression();
      fakes.mobileAds.natives[0]!.click();
    },
  },
  {
    network: 'Meta',
    providers: ['facebookNative'] as ProviderId[],
    name: 'facebookNative',
    load: (fakes: FakeAdSdks, index = 0) => fakes.audienceNetwork.emitNative('loaded', undefined, index),
    fail: (fakes: FakeAdSdks, index = 0) => fakes.audienceNetwork.emitNative('error', undefined, index),
    extras: (fakes: FakeAdSdks) => {
      for (const result of ['clicked', 'loggingImpression', 'mediaDownloaded'] as const) fakes.audienceNetwork.emitNative(result);
    },
  },
];

describe.each(networks)('NativeAdCard with a $network ad', ({ providers, name, load, fail, extras }) => {
  test('progress while loading; a loaded ad is shown and sent as one impression with exactly its name', () => {
    const { mount, fakes, logEvent } = setup({ providers });
    mount();
    expect(stateOf()).toBe('loading');
    expect(spinners()).toBe(1);
    expect(creatives()).toBe(name === 'facebookNative' ? 1 : 0);

    act(() => load(fakes));
    expect(stateOf()).toBe('loaded');
    expect(spinners()).toBe(0);
    expect(creatives()).toBe(1);
    expect(logEvent.mock.calls).toEqual([['v3-imp-native-ad', { name }]]);

    // Clicks, impressions and downloads after the load are not counted again.
    act(() => extras(fakes));
    expect(logEvent).toHaveBeenCalledTimes(1);
  });

  test('three cards load three ads, each sending its own event when it loads', () => {
    const { mount, fakes, logEvent } = setup({ providers });
    mount(3);
    act(() => load(fakes, 2));
    act(() => load(fakes, 0));
    expect(cardsOnScreen().map((card) => card.dataset.state)).toEqual(['loaded', 'loading', 'loaded']);
    expect(logEvent.mock.calls).toEqual([
      ['v3-imp-native-ad', { name }],
      ['v3-imp-native-ad', { name }],
    ]);
  });

  test('a failure before the ad ever loaded sends the removal notice once, for that card only', () => {
    const { mount, fakes, onRemove, logEvent } = setup({ providers });
    const cards = mount(2);
    act(() => fail(fakes, 1));
    act(() => fail(fakes, 1));
    expect(onRemove.mock.calls).toEqual([[cards[1]]]);
    expect(logEvent).not.toHaveBeenCalled();
    // Until the dashboard drops it, the card shows why.
    expect(cardsOnScreen().map((card) => card.dataset.state)).toEqual(['loading', 'failed']);
    expect(failureViews().map((view) => view.textContent)).toEqual([expect.stringContaining('Ad failed to load')]);
    expect(spinners()).toBe(1);
  });

  test('a failure after the ad loaded changes nothing visible and sends no notice', () => {
    const { mount, fakes, onRemove } = setup({ providers });
    mount();
    act(() => load(fakes));
    act(() => fail(fakes));
    expect(onRemove).not.toHaveBeenCalled();
    expect(stateOf()).toBe('loaded');
    expect(creatives()).toBe(1);
    expect(failureViews()).toEqual([]);
  });
});

describe('NativeAdCard: when the card goes', () => {
  test('its AdMob ad is disposed and its Meta view detached; late results neither count nor remove anything', () => {
    const { mount, render, fakes, logEvent, onRemove, calls } = setup({ seed: 4 });
    mount(6);
    const adMobAds = fakes.mobileAds.natives.length;
    const metaViews = fakes.audienceNetwork.nativeViews.length;
    expect(adMobAds).toBeGreaterThan(0);
    expect(metaViews).toBeGreaterThan(0);

    render([]);
    expect(calls.filter((call) => call.startsWith('admob.native.dispose'))).toHaveLength(adMobAds);
    expect(calls.filter((call) => call.startsWith('meta.nativeView.detach'))).toHaveLength(metaViews);
    act(() => {
      fakes.audienceNetwork.emitNative('loaded', undefined, 0);
      fakes.audienceNetwork.emitNative('error', undefined, 0);
    });
    expect(logEvent).not.toHaveBeenCalled();
    expect(onRemove).not.toHaveBeenCalled();
  });

  test('a drawn network whose SDK the app lacks counts as a failed ad: the card asks to be removed', () => {
    const { mount, onRemove } = setup({ sdks: 'none' });
    const cards = mount(2);
    expect(onRemove.mock.calls).toEqual([[cards[0]], [cards[1]]]);
  });
});
