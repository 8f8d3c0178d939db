/** What the app calls on the Google Mobile Ads SDK (AdMob). */

export interface AdapterStatus {
  readonly state: 'notReady' | 'ready';
  readonly description: string;
}

/** A load failure as the SDK reports it. */
export interface AdError {
  readonly code: number;
  readonly domain: string;
  readonly message: string;
}

export interface ResponseInfo {
  /** Class name of the mediation adapter that served the ad; undefined when unknown. */
  readonly mediationAdapterClassName: string | undefined;
}

/** An ad the SDK can draw into a host element of the page. */
export interface DrawableAd {
  /** Draws the ad inside `host`; the returned function takes it out again. */
  attach(host: HTMLElement): () => void;
  /** No callbacks arrive after this. */
  dispose(): Promise<void>;
  /** Present once the ad has loaded. */
  readonly responseInfo: ResponseInfo | undefined;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
  /** Called after the loaded banner was drawn and counted as seen. */
  onAdImpression?(ad: BannerAd): void;
  onAdClicked?(ad: BannerAd): void;
}

export type BannerAd = DrawableAd;

export interface NativeAdListener {
  onAdLoaded(ad: NativeAd): void;
  onAdFailedToLoad(ad: NativeAd, error: AdError): void;
  onAdImpression?(ad: NativeAd): void;
  onAdClicked?(ad: NativeAd): void;
}

export type NativeAd = DrawableAd;

export interface FullScreenContentCallbacks {
  onAdShowedFullScreenContent?(ad: InterstitialAd): void;
  onAdImpression?(ad: InterstitialAd): void;
  onAdDismissedFullScreenContent?(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent?(ad: InterstitialAd, error: AdError): void;
  onAdClicked?(ad: InterstitialAd): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  /** Replaces the full-screen callbacks; set them before `show`. */
  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void;
  /** Shows the ad over the app; the callbacks report what happens. */
  show(): Promise<void>;
  dispose(): Promise<void>;
  readonly responseInfo: ResponseInfo | undefined;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

/** The id the app's native side registers its native-ad layout under. */
export const NATIVE_AD_FACTORY_ID = 'velmoraNativeAd';

export interface MobileAds {
  /** Completes once, with the state of every mediation adapter by name. */
  initialize(): Promise<Readonly<Record<string, AdapterStatus>>>;
  /** Creates a banner and starts loading it with a default request. */
  loadBanner(adUnitId: string, size: AdSize, listener: BannerAdListener): BannerAd;
  /** Loads an interstitial with a default request; rejects with an AdError on failure. */
  loadInterstitial(adUnitId: string): Promise<InterstitialAd>;
  /** Creates a native ad laid out by the factory `factoryId` with `customOptions`, and starts loading it. */
  loadNative(
    adUnitId: string,
    factoryId: string,
    customOptions: Readonly<Record<string, unknown>>,
    listener: NativeAdListener,
  ): NativeAd;
}
