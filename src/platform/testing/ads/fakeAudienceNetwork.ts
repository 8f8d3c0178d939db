import type {
  AudienceNetwork,
  MetaAdListener,
  MetaAdResult,
  MetaAdView,
  MetaBannerOptions,
  MetaEventDetails,
  MetaNativeOptions,
} from '../../audienceNetwork';
import { drawFakeCreative, type CallLog } from './callLog';
import { metaNoFill } from '../../web/ads/webAudienceNetwork';

/** The details the SDK sends with a result, as the fake sends them unless the test passes its own. */
export function fakeMetaDetails(placementId: string, result: MetaAdResult): MetaEventDetails {
  return result === 'error'
    ? { placement_id: placementId, ...metaNoFill }
    : { placement_id: placementId, invalidated: false };
}

/** A banner or native view; the test sends its results with `emit`. */
export class FakeMetaView<O extends MetaBannerOptions | MetaNativeOptions = MetaBannerOptions | MetaNativeOptions>
  implements MetaAdView
{
  attachCount = 0;
  host: HTMLElement | undefined = undefined;

  constructor(
    readonly kind: 'banner' | 'native',
    readonly options: O,
    private readonly calls: CallLog,
  ) {}

  get placementId(): string {
    return this.options.placementId;
  }

  attach(host: HTMLElement): () => void {
    this.calls.push(`meta.${this.kind}View.attach ${this.placementId}`);
    this.attachCount++;
    this.host = host;
    const remove = drawFakeCreative(host, `meta-${this.kind}`, this.placementId);
    return () => {
      this.calls.push(`meta.${this.kind}View.detach ${this.placementId}`);
      remove();
      if (this.host === host) this.host = undefined;
    };
  }

  /** Sends `result` to the view's listener, whether or not the view is attached. */
  emit(result: MetaAdResult, details: MetaEventDetails = fakeMetaDetails(this.placementId, result)): void {
    this.options.listener(result, details);
  }
}

export interface FakeMetaInterstitialLoad {
  readonly placementId: string;
  readonly listener: MetaAdListener;
}

/** The Audience Network SDK, driven by the test; every call is recorded. */
export class FakeAudienceNetwork implements AudienceNetwork {
  readonly calls: CallLog;
  readonly bannerViews: FakeMetaView<MetaBannerOptions>[] = [];
  readonly nativeViews: FakeMetaView<MetaNativeOptions>[] = [];
  readonly interstitialLoads: FakeMetaInterstitialLoad[] = [];
  /** The delays passed to showInterstitial, in order. */
  readonly shows: number[] = [];
  /** What loadInterstitial and showInterstitial resolve with. */
  loadAnswer = true;
  showAnswer = true;

  constructor(options: { calls?: CallLog } = {}) {
    this.calls = options.calls ?? [];
  }

  bannerView(options: MetaBannerOptions): MetaAdView {
    this.calls.push(`meta.bannerView ${options.placementId}`);
    const view = new FakeMetaView('banner', options, this.calls);
    this.bannerViews.push(view);
    return view;
  }

  nativeAdView(options: MetaNativeOptions): MetaAdView {
    this.calls.push(`meta.nativeAdView ${options.placementId}`);
    const view = new FakeMetaView('native', options, this.calls);
    this.nativeViews.push(view);
    return view;
  }

  loadInterstitial(placementId: string, listener: MetaAdListener): Promise<boolean> {
    this.calls.push(`meta.loadInterstitial ${placementId}`);
    this.interstitialLoads.push({ placementId, listener });
    return Promise.resolve(this.loadAnswer);
  }

  showInterstitial(delayMs: number): Promise<boolean> {
    this.calls.push(`meta.showInterstitial ${delayMs}`);
    this.shows.push(delayMs);
    return Promise.resolve(this.showAnswer);
  }

  /** The listener of the last interstitial load: the SDK's one shared listener. */
  get interstitialListener(): MetaAdListener | undefined {
    return this.interstitialLoads.at(-1)?.listener;
  }

  /** Sends `result` to the banner view `index` (default: the newest). */
  emitBanner(result: MetaAdResult, details?: MetaEventDetails, index = this.bannerViews.length - 1): void {
    this.view(this.bannerViews, index, 'banner').emit(result, details);
  }

  emitNative(result: MetaAdResult, details?: MetaEventDetails, index = this.nativeViews.length - 1): void {
    this.view(this.nativeViews, index, 'native').emit(result, details);
  }

  /** Sends `result` to the listener of the last interstitial load. */
  emitInterstitial(result: MetaAdResult, details?: MetaEventDetails): void {
    const load = this.interstitialLoads.at(-1);
    if (!load) throw new Error('FakeAudienceNetwork: no interstitial was loaded');
    load.listener(result, details ?? fakeMetaDetails(load.placementId, result));
  }

  private view<O extends MetaBannerOptions | MetaNativeOptions>(views: FakeMetaView<O>[], index: number, kind: string): FakeMetaView<O> {
    const view = views[index];
    if (!view) throw new Error(`FakeAudienceNetwork: no ${kind} view at index ${index}`);
    return view;
  }
}
