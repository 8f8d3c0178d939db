import type { BackButton } from '../../backButton';
import type { Logger } from '../../logger';
import type { MetaAdListener, MetaAdView, MetaBannerOptions, MetaNativeOptions } from '../../audienceNetwork';
import type { BannerAd, DrawableAd, FullScreenContentCallbacks, InterstitialAd, NativeAd, NativeAdListener } from '../../mobileAds';
import type { AdSdks } from '../../sdks';
import { readAdsQaSwitches, type AdsQaSwitches, type NetworkSwitches } from '../../web/ads/qaSwitches';
import { createWebAudienceNetwork, type WebAudienceNetwork } from '../../web/ads/webAudienceNetwork';
import { createWebConsentPlatform, type WebConsentPlatform } from '../../web/ads/webConsentPlatform';
import { createWebMobileAds, type WebMobileAds } from '../../web/ads/webMobileAds';
import { createWebNativeChannel } from '../../web/ads/webNativeChannel';
import type { FakeClock } from '../fakeClock';
import { adsPage } from './adsPage';
import type { CallLog } from './callLog';

/** The stand-ins' switches, open to change: a test turns them between loads. */
export type TestAdsSwitches = {
  -readonly [K in keyof AdsQaSwitches]: AdsQaSwitches[K] extends NetworkSwitches
    ? { -readonly [N in keyof NetworkSwitches]: NetworkSwitches[N] }
    : AdsQaSwitches[K];
};

export interface TestAdsSwitchesOverrides extends Partial<Omit<TestAdsSwitches, 'admob' | 'meta'>> {
  readonly admob?: Partial<NetworkSwitches>;
  readonly meta?: Partial<NetworkSwitches>;
}

export interface RecordedAdSdksOptions {
  /** Every latency and wait of the stand-ins runs on it; tests answer loads by moving it on. */
  readonly clock: FakeClock;
  readonly switches?: TestAdsSwitchesOverrides;
  readonly doc?: Document;
  readonly logger?: Pick<Logger, 'log'>;
  readonly backButton?: Pick<BackButton, 'takeOver'>;
  /** A log to write the calls into, when the test keeps one of its own; a new one otherwise. */
  readonly calls?: CallLog;
}

export interface RecordedAdSdks extends AdSdks {
  mobileAds: WebMobileAds;
  audienceNetwork: WebAudienceNetwork;
  consent: WebConsentPlatform;
  /** One log of the calls the app made on the four SDKs, in call order. */
  readonly calls: CallLog;
  readonly switches: TestAdsSwitches;
  /** What the stand-ins handed out, in order, for tests that look at an ad or play a result by hand. */
  readonly handedOut: HandedOut;
  /** Takes every ad and form off the page and stops their timers. */
  dispose(): void;
}

export interface HandedOut {
  readonly banners: BannerAd[];
  readonly natives: NativeAd[];
  /** What each native load asked for, with the listener a test may call to play an answer the switches cannot. */
  readonly nativeLoads: {
    readonly adUnitId: string;
    readonly factoryId: string;
    readonly customOptions: Readonly<Record<string, unknown>>;
    readonly listener: NativeAdListener;
  }[];
  readonly interstitials: InterstitialAd[];
  /** The callbacks the app gave each AdMob interstitial, for a test to play an answer the stand-in does not give. */
  readonly interstitialCallbacks: Map<InterstitialAd, FullScreenContentCallbacks>;
  /** Each Meta interstitial load; the last one's listener gets every interstitial result. */
  readonly metaInterstitials: { readonly placementId: string; readonly listener: MetaAdListener }[];
  readonly metaViews: { readonly kind: 'banner' | 'native'; readonly options: MetaBannerOptions | MetaNativeOptions; readonly view: MetaAdView }[];
}

/** The stand-ins' defaults (every load fills after the default latency), changed by `overrides`. */
export function testAdsSwitches(overrides: TestAdsSwitchesOverrides = {}): TestAdsSwitches {
  const defaults = readAdsQaSwitches('');
  return {
    ...defaults,
    ...overrides,
    admob: { ...defaults.admob, ...overrides.admob },
    meta: { ...defaults.meta, ...overrides.meta },
  };
}

// Replaces `object[name]` by a version that records `line(args)` before calling the original.
function record<T extends object, K extends keyof T>(
  calls: CallLog,
  object: T,
  name: K,
  line: (...args: Parameters<Extract<T[K], (...args: never[]) => unknown>>) => string,
  after: (result: ReturnType<Extract<T[K], (...args: never[]) => unknown>>) => void = () => undefined,
): void {
  const original = object[name] as (...args: unknown[]) => unknown;
  (object as Record<K, unknown>)[name] = (...args: unknown[]) => {
    calls.push((line as (...a: unknown[]) => string)(...args));
    const result = original.apply(object, args);
    (after as (r: unknown) => void)(result);
    return result;
  };
}

function recordDrawable(calls: CallLog, ad: DrawableAd, kind: 'banner' | 'native', adUnitId: string): void {
  record(calls, ad, 'attach', () => `admob.${kind}.attach ${adUnitId}`);
  record(calls, ad, 'dispose', () => `admob.${kind}.dispose ${adUnitId}`);
}

function recordInterstitial(calls: CallLog, handedOut: HandedOut, ad: InterstitialAd): void {
  const setCallbacks = ad.setFullScreenContentCallbacks.bind(ad);
  ad.setFullScreenContentCallbacks = (callbacks) => {
    handedOut.interstitialCallbacks.set(ad, callbacks);
    setCallbacks(callbacks);
  };
  record(calls, ad, 'show', () => `admob.interstitial.show ${ad.adUnitId}`);
  record(calls, ad, 'dispose', () => `admob.interstitial.dispose ${ad.adUnitId}`);
}

function recordView(calls: CallLog, view: MetaAdView, kind: 'banner' | 'native', placementId: string): void {
  const attach = view.attach.bind(view);
  view.attach = (host) => {
    calls.push(`meta.${kind}View.attach ${placementId}`);
    const detach = attach(host);
    return () => {
      calls.push(`meta.${kind}View.detach ${placementId}`);
      detach();
    };
  };
}

/**
 * The browser stand-ins for the four ad SDKs on a test's fake clock and document, with each call
 * the app makes on them written to one shared log, in the lines the tests read ("admob.loadBanner <id>").
 */
export function createRecordedAdSdks(options: RecordedAdSdksOptions): RecordedAdSdks {
  const calls: CallLog = options.calls ?? [];
  const handedOut: HandedOut = { banners: [], natives: [], nativeLoads: [], interstitials: [], interstitialCallbacks: new Map(), metaInterstitials: [], metaViews: [] };
  const switches = testAdsSwitches(options.switches);
  const page = adsPage(options.clock, options.doc);
  const adsOptions = {
    switches,
    clock: options.clock,
    logger: options.logger ?? { log: () => undefined },
    ...(options.backButton ? { backButton: options.backButton } : {}),
  };
  const mobileAds = createWebMobileAds(page, adsOptions);
  const audienceNetwork = createWebAudienceNetwork(page, adsOptions);
  const consent = createWebConsentPlatform(page, adsOptions);
  const nativeChannel = createWebNativeChannel(adsOptions);

  record(calls, mobileAds, 'initialize', () => 'admob.initialize');
  const loadBanner = mobileAds.loadBanner.bind(mobileAds);
  mobileAds.loadBanner = (adUnitId, size, listener) => {
    calls.push(`admob.loadBanner ${adUnitId}`);
    const ad = loadBanner(adUnitId, size, listener);
    recordDrawable(calls, ad, 'banner', adUnitId);
    handedOut.banners.push(ad);
    return ad;
  };
  const loadNative = mobileAds.loadNative.bind(mobileAds);
  mobileAds.loadNative = (adUnitId, factoryId, customOptions, listener) => {
    calls.push(`admob.loadNative ${adUnitId} ${factoryId}`);
    const ad = loadNative(adUnitId, factoryId, customOptions, listener);
    recordDrawable(calls, ad, 'native', adUnitId);
    handedOut.natives.push(ad);
    handedOut.nativeLoads.push({ adUnitId, factoryId, customOptions, listener });
    return ad;
  };
  record(
    calls,
    mobileAds,
    'loadInterstitial',
    (adUnitId) => `admob.loadInterstitial ${adUnitId}`,
    (loaded) => void loaded.then((ad) => {
        recordInterstitial(calls, handedOut, ad);
        handedOut.interstitials.push(ad);
      }, () => undefined),
  );

  for (const kind of ['banner', 'native'] as const) {
    const name = kind === 'banner' ? 'bannerView' : 'nativeAdView';
    const create = audienceNetwork[name].bind(audienceNetwork) as (viewOptions: MetaBannerOptions | MetaNativeOptions) => MetaAdView;
    (audienceNetwork as unknown as Record<string, unknown>)[name] = (viewOptions: MetaBannerOptions | MetaNativeOptions) => {
      calls.push(`meta.${name} ${viewOptions.placementId}`);
      const view = create(viewOptions);
      recordView(calls, view, kind, viewOptions.placementId);
      handedOut.metaViews.push({ kind, options: viewOptions, view });
      return view;
    };
  }
  const loadMetaInterstitial = audienceNetwork.loadInterstitial.bind(audienceNetwork);
  audienceNetwork.loadInterstitial = (placementId, listener) => {
    calls.push(`meta.loadInterstitial ${placementId}`);
    handedOut.metaInterstitials.push({ placementId, listener });
    return loadMetaInterstitial(placementId, listener);
  };
  record(calls, audienceNetwork, 'showInterstitial', (delayMs) => `meta.showInterstitial ${delayMs}`);

  record(calls, consent, 'requestConsentInfoUpdate', () => 'ump.requestConsentInfoUpdate');
  record(calls, consent, 'isConsentFormAvailable', () => 'ump.isConsentFormAvailable');
  record(calls, consent, 'getConsentStatus', () => 'ump.getConsentStatus');
  record(calls, consent, 'getPrivacyOptionsRequirementStatus', () => 'ump.getPrivacyOptionsRequirementStatus');
  record(calls, consent, 'showPrivacyOptionsForm', () => 'ump.showPrivacyOptionsForm');
  const loadForm = consent.loadConsentForm.bind(consent);
  consent.loadConsentForm = (onLoaded, onError) => {
    calls.push('ump.loadConsentForm');
    loadForm((form) => {
      record(calls, form, 'show', () => 'ump.form.show');
      onLoaded(form);
    }, onError);
  };

  record(calls, nativeChannel, 'invoke', (channel, method) => `channel.invoke ${channel} ${method}`);

  return {
    mobileAds,
    audienceNetwork,
    consent,
    nativeChannel,
    calls,
    switches,
    handedOut,
    dispose() {
      mobileAds.dispose();
      audienceNetwork.dispose();
      consent.dispose();
    },
  };
}
