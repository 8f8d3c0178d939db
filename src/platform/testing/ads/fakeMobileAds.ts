/*
 * Plays the Mobile Ads SDK for a test: each load leaves a record in a list in creation order, and
 * the test, or a queued microtask, answers it. Banners and natives share a base class and report
 * through the listener given at load; an interstitial load settles a promise, and the resulting ad
 * reports through callbacks set afterwards. The ads write to the call log of the `FakeMobileAds`
 * that made them. Answering a load checks its state first, so a late or repeated answer is
 * dropped.
 */
import type {
  AdapterStatus,
  AdError,
  AdSize,
  BannerAd,
  BannerAdListener,
  DrawableAd,
  FullScreenContentCallbacks,
  InterstitialAd,
  MobileAds,
  NativeAd,
  NativeAdListener,
  ResponseInfo,
} from '../../mobileAds';
import { admobAdapterClassName, admobNoFill, admobShowFailure, webAdapterStatuses } from '../../web/ads/webMobileAds';
import { drawFakeCreative, later, type CallLog, type FakeLoadAnswer } from './callLog';


/** resolve / reject answer one microtask later; hang never answers; manual waits for resolveInitialize / rejectInitialize. */
export type FakeInitializeMode = 'resolve' | 'reject' | 'hang' | 'manual';

/**
 * Without options, `initialize` resolves by itself while the loads wait for the test.
 */
export interface FakeMobileAdsOptions {
  calls?: CallLog;
  initialize?: FakeInitializeMode;
  banners?: FakeLoadAnswer;
  natives?: FakeLoadAnswer;
  interstitials?: FakeLoadAnswer;
}

/**
 * Starts at 'loading' and moves once to 'loaded' or 'failed'; 'disposed' can follow from any of
 * them and is final.
 */
type AdState = 'loading' | 'loaded' | 'failed' | 'disposed';

/** A banner or native ad whose load, impression and click the test triggers; disposed ads stay silent. */
abstract class FakeDrawableAd<L extends BannerAdListener | NativeAdListener> implements DrawableAd {
  state: AdState = 'loading';
  responseInfo: ResponseInfo | undefined = undefined;
  /** The element the ad is drawn in at the moment, if any. */
  host: HTMLElement | undefined = undefined;
  /**
   * Subclasses set it as a field, which happens after this class's constructor has returned, so
   * the constructor must not read it.
   */
  protected abstract readonly kind: 'banner' | 'native';

  constructor(
    readonly adUnitId: string,
    readonly listener: L,
    protected readonly calls: CallLog,
  ) {}

  attach(host: HTMLElement): () => void {
    this.calls.push(`admob.${this.kind}.attach ${this.adUnitId}`);
    this.host = host;
    const remove = drawFakeCreative(host, `admob-${this.kind}`, this.adUnitId);
    return () => {
      remove();
      // An old remover must not clear a newer host: after attaching to A and then B, A's remover
      // leaves `host` at B.
      if (this.host === host) this.host = undefined;
    };
  }

  dispose(): Promise<void> {
    this.calls.push(`admob.${this.kind}.dispose ${this.adUnitId}`);
    // Silences the ad but leaves what was drawn; taking that out is the job of the function
    // `attach` returned.
    this.state = 'disposed';
    return Promise.resolve();
  }

  /** Answers the load with success. */
  load(adapterClassName: string | undefined = admobAdapterClassName): void {
    // Calls after the first answer or after disposal do nothing. An undefined class name selects
    // the default, which is how `resolveBanner()` gets one.
    if (this.state !== 'loading') return;
    this.state = 'loaded';
    // State and response info are set before the listener runs, since it may read them from the ad
    // it is given.
    this.responseInfo = { mediationAdapterClassName: adapterClassName };
    this.listener.onAdLoaded(this);
  }

  /** Answers the load with an error. */
  fail(error: AdError = admobNoFill): void {
    if (this.state !== 'loading') return;
    this.state = 'failed';
    this.listener.onAdFailedToLoad(this, error);
  }

  impression(): void {
    // Reported only between load and disposal; each further call reports again.
    if (this.state === 'loaded') this.listener.onAdImpression?.(this);
  }

  click(): void {
    if (this.state === 'loaded') this.listener.onAdClicked?.(this);
  }

  toString(): string {
    return `Fake${this.kind === 'banner' ? 'Banner' : 'Native'}Ad(${this.adUnitId})`;
  }
}

export class FakeBannerAd extends FakeDrawableAd<BannerAdListener> implements BannerAd {
  protected readonly kind = 'banner';

  constructor(adUnitId: string, readonly size: AdSize, listener: BannerAdListener, calls: CallLog) {
    super(adUnitId, listener, calls);
  }
}

export class FakeNativeAd extends FakeDrawableAd<NativeAdListener> implements NativeAd {
  protected readonly kind = 'native';

  constructor(
    adUnitId: string,
    readonly factoryId: string,
    readonly customOptions: Readonly<Record<string, unknown>>,
    listener: NativeAdListener,
    calls: CallLog,
  ) {
    super(adUnitId, listener, calls);
  }
}

/** A loaded interstitial; the test plays the user and the SDK: showed, impression, dismiss or failShow. */
export class FakeInterstitialAd implements InterstitialAd {
  /**
   * Empty until the app sets some, so events before that reach nobody.
   */
  callbacks: FullScreenContentCallbacks = {};
  showCount = 0;
  disposed = false;
  readonly responseInfo: ResponseInfo | undefined;

  constructor(
    readonly adUnitId: string,
    adapterClassName: string | undefined,
    private readonly owner: FakeMobileAds,
  ) {
    this.responseInfo = { mediationAdapterClassName: adapterClassName };
  }

  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void {
    // The whole set is swapped, not merged: a callback missing from the new object is no longer
    // called.
    this.callbacks = callbacks;
  }

  /** Records the show; what follows is up to the test. */
  show(): Promise<void> {
    // Recorded in any state, even after disposal; no callback fires until the test calls `showed`,
    // `failShow` or the like.
    this.owner.calls.push(`admob.interstitial.show ${this.adUnitId}`);
    this.showCount++;
    this.owner.lastShown = this;
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.owner.calls.push(`admob.interstitial.dispose ${this.adUnitId}`);
    this.disposed = true;
    return Promise.resolve();
  }

  showed(): void {
    // Disposal is what mutes an ad; whether `show` was called is not checked here or in the event
    // methods below.
    if (!this.disposed) this.callbacks.onAdShowedFullScreenContent?.(this);
  }

  impression(): void {
    if (!this.disposed) this.callbacks.onAdImpression?.(this);
  }

  click(): void {
    if (!this.disposed) this.callbacks.onAdClicked?.(this);
  }

  /** The user closes the ad. */
  dismiss(): void {
    // Does not dispose the ad: that stays with the app, and a test can check `disposed`
    // afterwards.
    if (!this.disposed) this.callbacks.onAdDismissedFullScreenContent?.(this);
  }

  failShow(error: AdError = admobShowFailure): void {
    if (!this.disposed) this.callbacks.onAdFailedToShowFullScreenContent?.(this, error);
  }

  toString(): string {
    return `FakeInterstitialAd(${this.adUnitId})`;
  }
}

export interface FakeInterstitialLoad {
  readonly adUnitId: string;
  state: 'pending' | 'filled' | 'failed';
  /** The ad handed over when the load was filled. */
  ad: FakeInterstitialAd | undefined;
}

/**
 * The same object as the public record, with the promise's settlers added; tests see the narrower
 * type.
 */
interface PendingInterstitialLoad extends FakeInterstitialLoad {
  resolve(ad: FakeInterstitialAd): void;
  reject(error: AdError): void;
}

/**
 * The Mobile Ads SDK, driven by the test: loads wait until the test answers them (or answer
 * by themselves one microtask later when the options say so), and every call is recorded.
 */
export class FakeMobileAds implements MobileAds {
  readonly calls: CallLog;
  /**
   * Read when `initialize` is called, so a test can change it between calls.
   */
  initializeMode: FakeInitializeMode;
  adapterStatuses: Readonly<Record<string, AdapterStatus>> = webAdapterStatuses;
  initializeError: Error = new Error('Mobile Ads SDK could not be initialised');
  bannerAnswer: FakeLoadAnswer;
  nativeAnswer: FakeLoadAnswer;
  interstitialAnswer: FakeLoadAnswer;

  readonly banners: FakeBannerAd[] = [];
  readonly natives: FakeNativeAd[] = [];
  readonly interstitialLoads: FakeInterstitialLoad[] = [];
  /** Every interstitial handed over by a filled load. */
  readonly interstitials: FakeInterstitialAd[] = [];
  /** The interstitial shown last. */
  lastShown: FakeInterstitialAd | undefined = undefined;

  /**
   * Holds one manual call: a second `initialize` in that mode replaces the settlers, and the first
   * promise then stays pending.
   */
  private initializeSettle: { resolve(statuses: Readonly<Record<string, AdapterStatus>>): void; reject(error: Error): void } | undefined;

  constructor(options: FakeMobileAdsOptions = {}) {
    this.calls = options.calls ?? [];
    this.initializeMode = options.initialize ?? 'resolve';
    this.bannerAnswer = options.banners ?? 'manual';
    this.nativeAnswer = options.natives ?? 'manual';
    this.interstitialAnswer = options.interstitials ?? 'manual';
  }

  get initializeCalls(): number {
    // Matches the whole line, so entries of other SDKs in a shared log do not count.
    return this.calls.filter((call) => call === 'admob.initialize').length;
  }

  initialize(): Promise<Readonly<Record<string, AdapterStatus>>> {
    this.calls.push('admob.initialize');
    return new Promise((resolve, reject) => {
      switch (this.initializeMode) {
        case 'resolve':
          // The statuses are read inside the microtask, so a change made right after the call
          // still takes effect.
          later(() => resolve(this.adapterStatuses));
          break;
        case 'reject':
          later(() => reject(this.initializeError));
          break;
        case 'manual':
          this.initializeSettle = { resolve, reject };
          break;
        // Leaves the promise pending for good, for testing code that must cope with an SDK that
        // gives no answer.
        case 'hang':
          break;
      }
    });
  }

  /** Completes a pending initialize (mode 'manual'). */
  resolveInitialize(statuses: Readonly<Record<string, AdapterStatus>> = this.adapterStatuses): void {
    // Does nothing when no manual call waits, unlike `fillNext`, which throws when no load is
    // pending.
    this.initializeSettle?.resolve(statuses);
    this.initializeSettle = undefined;
  }

  rejectInitialize(error: Error = this.initializeError): void {
    this.initializeSettle?.reject(error);
    this.initializeSettle = undefined;
  }

  loadBanner(adUnitId: string, size: AdSize, listener: BannerAdListener): BannerAd {
    this.calls.push(`admob.loadBanner ${adUnitId}`);
    const ad = new FakeBannerAd(adUnitId, size, listener, this.calls);
    this.banners.push(ad);
    // Deferred, so the caller has received the ad before its listener hears about it.
    this.answerLater(ad, this.bannerAnswer);
    return ad;
  }

  loadNative(
    adUnitId: string,
    factoryId: string,
    customOptions: Readonly<Record<string, unknown>>,
    listener: NativeAdListener,
  ): NativeAd {
    // The log line carries the factory id but not the custom options, which a test reads from the
    // ad in `natives`.
    this.calls.push(`admob.loadNative ${adUnitId} ${factoryId}`);
    const ad = new FakeNativeAd(adUnitId, factoryId, customOptions, listener, this.calls);
    this.natives.push(ad);
    this.answerLater(ad, this.nativeAnswer);
    return ad;
  }

  loadInterstitial(adUnitId: string): Promise<InterstitialAd> {
    this.calls.push(`admob.loadInterstitial ${adUnitId}`);
    return new Promise((resolve, reject) => {
      // The promise executor runs at once, so the record is in `interstitialLoads` by the time the
      // call returns.
      const load: PendingInterstitialLoad = { adUnitId, state: 'pending', ad: undefined, resolve, reject };
      this.interstitialLoads.push(load);
      if (this.interstitialAnswer === 'fill') later(() => this.settle(load, admobAdapterClassName));
      if (this.interstitialAnswer === 'fail') later(() => this.settle(load, admobNoFill));
    });
  }

  /** Banners still waiting for their answer, oldest first. */
  get pendingBanners(): FakeBannerAd[] {
    // A fresh array whose positions differ from the creation indexes: with the first of three
    // banners loaded, `pendingBanners[0]` is `banners[1]`.
    return this.banners.filter((ad) => ad.state === 'loading');
  }

  get pendingNatives(): FakeNativeAd[] {
    return this.natives.filter((ad) => ad.state === 'loading');
  }

  get pendingInterstitialLoads(): FakeInterstitialLoad[] {
    return this.interstitialLoads.filter((load) => load.state === 'pending');
  }

  /** Fills banner `index` (creation order), or the oldest pending one. */
  resolveBanner(index?: number, adapterClassName?: string): FakeBannerAd {
    // With an explicit index the ad may already be answered; `load` then does nothing and the ad
    // is returned all the same.
    const ad = this.pick(this.banners, index, 'banner');
    ad.load(adapterClassName);
    return ad;
  }

  failBanner(index?: number, error?: AdError): FakeBannerAd {
    const ad = this.pick(this.banners, index, 'banner');
    ad.fail(error);
    return ad;
  }

  resolveNative(index?: number, adapterClassName?: string): FakeNativeAd {
    const ad = this.pick(this.natives, index, 'native ad');
    ad.load(adapterClassName);
    return ad;
  }

  failNative(index?: number, error?: AdError): FakeNativeAd {
    const ad = this.pick(this.natives, index, 'native ad');
    ad.fail(error);
    return ad;
  }

  /** Fills the oldest pending interstitial load and returns the ad it hands over. */
  fillNext(adapterClassName: string | undefined = admobAdapterClassName): FakeInterstitialAd {
    // `nextLoad` returns a pending load and a class name is not an error object, so `settle` takes
    // its filling branch; the check below narrows the type.
    const ad = this.settle(this.nextLoad(), adapterClassName);
    if (!ad) throw new Error('unreachable: a filled load hands over an ad');
    return ad;
  }

  /** Fails the oldest pending interstitial load. */
  failNext(error: AdError = admobNoFill): void {
    this.settle(this.nextLoad(), error);
  }

  private settle(load: FakeInterstitialLoad, answer: string | undefined | AdError): FakeInterstitialAd | undefined {
    // `loadInterstitial` puts records with settlers into the list, which is what makes this cast
    // hold.
    const pending = load as PendingInterstitialLoad;
    // A load the test answered before the queued microtask came keeps its first result: the ad if
    // filled, undefined if failed.
    if (pending.state !== 'pending') return pending.ad;
    // The type of the answer picks the outcome: an AdError object rejects, while a string or
    // undefined is an adapter class name and fills.
    if (typeof answer === 'object') {
      pending.state = 'failed';
      pending.reject(answer);
      return undefined;
    }
    const ad = new FakeInterstitialAd(load.adUnitId, answer, this);
    pending.state = 'filled';
    pending.ad = ad;
    this.interstitials.push(ad);
    pending.resolve(ad);
    return ad;
  }

  private nextLoad(): FakeInterstitialLoad {
    // Loads are kept in call order, so the first pending one is the oldest.
    const load = this.pendingInterstitialLoads[0];
    if (!load) throw new Error('FakeMobileAds: no interstitial load is pending');
    return load;
  }

  private pick<T extends FakeDrawableAd<BannerAdListener | NativeAdListener>>(ads: T[], index: number | undefined, what: string): T {
    // With states loaded, loading, loading, no index picks position 1; index 0 picks the loaded
    // ad, and index 3 finds nothing and throws.
    const ad = index === undefined ? ads.find((candidate) => candidate.state === 'loading') : ads[index];
    if (!ad) throw new Error(`FakeMobileAds: no ${what} ${index === undefined ? 'is pending' : `at index ${index}`}`);
    return ad;
  }

  private answerLater(ad: FakeDrawableAd<BannerAdListener | NativeAdListener>, answer: FakeLoadAnswer): void {
    // 'manual' matches neither line and leaves the ad loading. An ad disposed before the microtask
    // runs gets no report, because `load` and `fail` check the state.
    if (answer === 'fill') later(() => ad.load());
    if (answer === 'fail') later(() => ad.fail());
  }
}
