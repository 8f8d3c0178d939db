/** What the app calls on the Meta Audience Network SDK. */

export type MetaAdResult =
  | 'error'
  | 'loaded'
  | 'clicked'
  | 'loggingImpression'
  | 'displayed'
  | 'dismissed'
  | 'mediaDownloaded';

/** Event details as the SDK hands them over (placement id, error code and message, ...). */
export type MetaEventDetails = Readonly<Record<string, unknown>>;

export type MetaAdListener = (result: MetaAdResult, details: MetaEventDetails) => void;

/** A view of the SDK's that loads its ad when it is first attached, and reports through its listener. */
export interface MetaAdView {
  attach(host: HTMLElement): () => void;
}

export interface MetaBannerOptions {
  readonly placementId: string;
  readonly width: number;
  readonly height: number;
  /** Keeps the loaded ad when the view is rebuilt around it. */
  readonly keepAlive: boolean;
  readonly listener: MetaAdListener;
}

export interface MetaNativeOptions {
  readonly placementId: string;
  readonly adType: 'native';
  readonly width: number;
  readonly height: number;
  /** Colours as CSS colour texts. */
  readonly backgroundColor: string;
  readonly titleColor: string;
  readonly descriptionColor: string;
  readonly buttonColor: string;
  readonly buttonTitleColor: string;
  readonly buttonBorderColor: string;
  readonly listener: MetaAdListener;
}

export interface AudienceNetwork {
  bannerView(options: MetaBannerOptions): MetaAdView;
  nativeAdView(options: MetaNativeOptions): MetaAdView;
  /** Loads the interstitial of `placementId`; every result of it goes to `listener`. Resolves once the load was started. */
  loadInterstitial(placementId: string, listener: MetaAdListener): Promise<boolean>;
  /** Shows the loaded interstitial after `delayMs`; the listener reports displayed, then dismissed. */
  showInterstitial(delayMs: number): Promise<boolean>;
}
