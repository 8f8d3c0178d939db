/*
 * Answers ad requests from the QA switches instead of an ad network, and draws the results into
 * the page. createWebMobileAds builds the ad objects: banners and native ads are returned at once
 * and report to their listener later, while an interstitial comes through a promise once its load
 * has answered. Every ad runs its waits on its own timers over the shared clock, so disposing one
 * leaves the others alone. Ads sit in a common set until they are disposed, which is how disposing
 * the whole reaches them. App callbacks run through callListener, so one that throws is logged and
 * the ad goes on.
 */
import type { BackButton } from '../../backButton';
import type { Clock } from '../../clock';
import type { Logger } from '../../logger';
import {
  NATIVE_AD_FACTORY_ID,
  type AdapterStatus,
  type AdError,
  type AdSize,
  type BannerAdListener,
  type DrawableAd,
  type FullScreenContentCallbacks,
  type InterstitialAd,
  type MobileAds,
  type NativeAdListener,
  type ResponseInfo,
} from '../../mobileAds';
import { AdTimers, callListener, type AdsWindow } from './adTimers';
import { bannerCreative } from './creatives';
import { loadedFullScreenViews, withFullScreenViews, type FullScreenViews } from './fullScreenViewsLoader';
import { layoutNativeAd, testNativeAssets, type NativeAdFactory } from './nativeAdFactory';
import type { AdsQaSwitches, LoadBehaviour } from './qaSwitches';

const domain = 'com.google.android.gms.ads';
export const admobNoFill: AdError = { code: 3, domain, message: 'No fill.' };
/**
 * Serves two cases: the showfail switch, and full-screen views that could not be had when an ad
 * was to be shown.
 */
export const admobShowFailure: AdError = { code: 0, domain, message: 'Internal error.' };
export const admobAdReused: AdError = { code: 1, domain, message: 'The ad has already been shown.' };
export const admobAdapterClassName = 'com.google.ads.mediation.admob.AdMobAdapter';

export const webAdapterStatuses: Readonly<Record<string, AdapterStatus>> = {
  'com.google.android.gms.ads.MobileAds': { state: 'ready', description: 'Test SDK in the browser' },
  'com.google.ads.mediation.facebook.FacebookMediationAdapter': { state: 'ready', description: 'Test adapter in the browser' },
};

/** The SDK's initialise answers after this, whatever the load latency. */
export const initializeDelayMs = 100;

export interface WebAdsOptions {
  readonly switches: AdsQaSwitches;
  /** Latencies, the initialise delay and every other wait of the stand-ins run on it. */
  readonly clock: Clock;
  readonly logger: Pick<Logger, 'log'>;
  /** Full-screen ads and the consent form take the back action while they are up. */
  readonly backButton?: Pick<BackButton, 'takeOver'>;
}

export interface WebMobileAdsOptions extends WebAdsOptions {
  /** Native ad layouts by factory id; the app's own is there by default. */
  readonly nativeAdFactories?: Readonly<Record<string, NativeAdFactory>>;
}

export interface WebMobileAds extends MobileAds {
  /** Takes every ad off the page and stops every callback. */
  dispose(): void;
}

interface Attachment {
  readonly host: HTMLElement;
  /**
   * Undefined until the ad has loaded and been drawn into the host; it stays so if the load fails.
   */
  creative: HTMLElement | undefined;
}

/** Shared by banners and native ads: a load that answers after the latency, drawing, one impression. */
abstract class WebDrawableAd<L extends BannerAdListener | NativeAdListener> implements DrawableAd {
  responseInfo: ResponseInfo | undefined = undefined;
  /**
   * Goes from loading to loaded or failed, and from any of these to disposed, which is final:
   * attach() then does nothing and the timers are cancelled.
   */
  protected state: 'loading' | 'loaded' | 'failed' | 'disposed' = 'loading';
  protected readonly timers: AdTimers;
  private readonly attachments = new Set<Attachment>();
  /**
   * Kept per ad, not per attachment, so an ad drawn into two hosts reports one impression.
   */
  private impressed = false;

  constructor(
    readonly adUnitId: string,
    protected readonly listener: L,
    protected readonly win: AdsWindow,
    protected readonly options: WebAdsOptions,
    behaviour: LoadBehaviour,
    private readonly onDisposed: (ad: WebDrawableAd<L>) => void,
  ) {
    this.timers = new AdTimers(win, options.clock);
    // loaded() must run later than this constructor: subclass fields such as factory are
    // initialised only after it returns, and the loaders set them after that. A behaviour other
    // than fill or nofill schedules nothing, and the ad stays loading.
    if (behaviour === 'fill') this.timers.after(options.switches.latencyMs, () => this.loaded());
    if (behaviour === 'nofill') this.timers.after(options.switches.latencyMs, () => this.failed(admobNoFill));
  }

  protected abstract readonly name: string;
  protected abstract draw(doc: Document): HTMLElement;

  attach(host: HTMLElement): () => void {
    if (this.state === 'disposed') return () => undefined;
    const attachment: Attachment = { host, creative: undefined };
    this.attachments.add(attachment);
    if (this.state === 'loaded') this.show(attachment);
    // Detaching during the load removes the entry, so the load has nothing to draw there. Calling
    // it twice does no harm, as both steps ignore what is already gone.
    return () => {
      attachment.creative?.remove();
      this.attachments.delete(attachment);
    };
  }

  dispose(): Promise<void> {
    // The check lets a second dispose() pass without telling the owner again.
    if (this.state !== 'disposed') {
      this.state = 'disposed';
      this.timers.cancelAll();
      for (const attachment of this.attachments) attachment.creative?.remove();
      this.attachments.clear();
      this.onDisposed(this);
    }
    return Promise.resolve();
  }

  toString(): string {
    return `${this.name}(${this.adUnitId})`;
  }

  protected loaded(): void {
    this.state = 'loaded';
    this.responseInfo = { mediationAdapterClassName: admobAdapterClassName };
    // Draws before the listener hears of the load. A listener that calls attach() from onAdLoaded
    // finds the state already loaded and gets its drawing there; with the order turned round, this
    // loop would draw that host a second time.
    for (const attachment of this.attachments) this.show(attachment);
    this.call('load', () => this.listener.onAdLoaded(this));
  }

  protected failed(error: AdError): void {
    this.state = 'failed';
    this.call('load', () => this.listener.onAdFailedToLoad(this, error));
  }

  private show(attachment: Attachment): void {
    // The creative is made by the host's own document, which need not be the one of win.
    const creative = this.draw(attachment.host.ownerDocument);
    creative.addEventListener('click', () => {
      if (this.state === 'loaded') this.call('click', () => this.listener.onAdClicked?.(this));
    });
    attachment.creative = creative;
    attachment.host.appendChild(creative);
    if (!this.impressed) {
      this.timers.whenSeen(creative, () => {
        // Two hosts drawn before either is seen both wait here; the first one seen sets the flag
        // and the second stops at this check.
        if (this.impressed || this.state !== 'loaded') return;
        this.impressed = true;
        this.call('impression', () => this.listener.onAdImpression?.(this));
      });
    }
  }

  private call(what: string, fn: () => void): void {
    callListener(this.win, this.options.logger, `${this.name} ${what}`, fn);
  }
}

class WebBannerAd extends WebDrawableAd<BannerAdListener> {
  protected readonly name = 'BannerAd';
  /**
   * A starting value only: loadBanner sets the requested size before the load can answer, and
   * nothing is drawn earlier.
   */
  size: AdSize = { width: 320, height: 50 };

  protected draw(doc: Document): HTMLElement {
    return bannerCreative(doc, 'AdMob', this.size, this.adUnitId);
  }
}

class WebNativeAd extends WebDrawableAd<NativeAdListener> {
  protected readonly name = 'NativeAd';
  factory: NativeAdFactory | undefined = undefined;
  customOptions: Readonly<Record<string, unknown>> = {};

  /**
   * The factory is checked when the fill arrives, so a missing one is reported after the latency
   * like other load failures. Under nofill this never runs, and the app gets the no-fill error
   * instead.
   */
  protected override loaded(): void {
    // Without its layout the SDK cannot build the ad; the app learns it as a failed load.
    if (!this.factory) this.failed({ code: 0, domain, message: 'No native ad factory is registered under this id.' });
    else super.loaded();
  }

  protected draw(doc: Document): HTMLElement {
    // Drawing happens only in the loaded state, which loaded() refuses without a factory; the
    // check also narrows the type for the call below.
    if (!this.factory) throw new Error('unreachable: a native ad without its factory never loads');
    return this.factory(doc, testNativeAssets(this.adUnitId), this.customOptions);
  }
}

/**
 * Created only once its load has succeeded, so it has no loading state and its responseInfo is
 * there from the start.
 */
class WebInterstitialAd implements InterstitialAd {
  readonly responseInfo: ResponseInfo = { mediationAdapterClassName: admobAdapterClassName };
  private callbacks: FullScreenContentCallbacks = {};
  /**
   * Set by the first show() and never reset, even if that show failed: an ad gets one attempt.
   */
  private shown = false;
  private disposed = false;
  private overlay: HTMLElement | undefined;
  private releaseBack: (() => void) | undefined;
  private readonly timers: AdTimers;

  constructor(
    readonly adUnitId: string,
    private readonly win: AdsWindow,
    private readonly options: WebAdsOptions,
    private readonly onDisposed: (ad: WebInterstitialAd) => void,
  ) {
    this.timers = new AdTimers(win, options.clock);
  }

  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void {
    this.callbacks = callbacks;
  }

  /**
   * The returned promise resolves whatever happens; failures reach the app through the callbacks
   * alone.
   */
  show(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (this.shown) {
      // The timer lets show() return before the app hears of the failure.
      this.timers.after(0, () => this.call('show', () => this.callbacks.onAdFailedToShowFullScreenContent?.(this, admobAdReused)));
      return Promise.resolve();
    }
    // Set before the views are asked for, so a second show() during that wait is answered as a
    // reuse and cannot put up a second overlay.
    this.shown = true;
    if (this.options.switches.admob.interstitial === 'showfail') {
      this.timers.after(0, () => this.call('show', () => this.callbacks.onAdFailedToShowFullScreenContent?.(this, admobShowFailure)));
      return Promise.resolve();
    }
    withFullScreenViews(
      (views) => this.present(views),
      () => {
        // The ad may have been disposed while the views were loading; it then stays silent, as
        // present() does.
        if (!this.disposed) this.call('show', () => this.callbacks.onAdFailedToShowFullScreenContent?.(this, admobShowFailure));
      },
    );
    return Promise.resolve();
  }

  private present({ interstitialOverlay, showLayer }: FullScreenViews): void {
    if (this.disposed) return;
    const doc = this.win.document;
    const overlay = interstitialOverlay(doc, 'AdMob', this.adUnitId, () => this.close());
    overlay.addEventListener('click', (event) => {
      // A click inside any button, such as "Close ad", does not count as a click on the ad.
      if (!(event.target as Element | null)?.closest('button')) this.call('click', () => this.callbacks.onAdClicked?.(this));
    });
    this.overlay = overlay;
    showLayer(doc, overlay);
    // The ad is a screen of its own: back closes it, as "Close ad" does.
    this.releaseBack = this.options.backButton?.takeOver(() => this.close());
    this.call('show', () => this.callbacks.onAdShowedFullScreenContent?.(this));
    // The impression follows a frame later, so an ad closed or disposed before that frame reports
    // none.
    this.timers.nextFrame(() => this.call('impression', () => this.callbacks.onAdImpression?.(this)));
  }

  dispose(): Promise<void> {
    if (!this.disposed) {
      this.disposed = true;
      this.timers.cancelAll();
      // Goes straight to the overlay and not through close(), so the app gets no dismissal for an
      // ad it disposed itself.
      this.takeOverlayDown();
      this.onDisposed(this);
    }
    return Promise.resolve();
  }

  toString(): string {
    return `InterstitialAd(${this.adUnitId})`;
  }

  private takeOverlayDown(): void {
    this.releaseBack?.();
    // Clearing this field and the overlay marks the ad as off the screen: a later call has no back
    // handler to release, and close() returns early.
    this.releaseBack = undefined;
    loadedFullScreenViews()?.hideLayer(this.overlay);
    this.overlay = undefined;
  }

  private close(): void {
    // Both the close button and the back action lead here; whichever comes second finds no
    // overlay, so the dismissal is reported once.
    if (!this.overlay) return;
    this.takeOverlayDown();
    // Drops an impression still waiting for its frame, which would otherwise be reported after the
    // dismissal.
    this.timers.cancelAll();
    if (!this.disposed) this.call('dismiss', () => this.callbacks.onAdDismissedFullScreenContent?.(this));
  }

  private call(what: string, fn: () => void): void {
    callListener(this.win, this.options.logger, `InterstitialAd ${what}`, fn);
  }
}

/**
 * The Mobile Ads SDK in the browser: test creatives, loads that answer after the QA latency
 * with a fill, a no-fill or nothing, and a full-screen interstitial the user closes.
 */
export function createWebMobileAds(win: AdsWindow, options: WebMobileAdsOptions): WebMobileAds {
  const { switches } = options;
  // Factories given in the options replace the default one and are not merged with it, so a caller
  // that still wants the default layout has to list it too.
  const factories = options.nativeAdFactories ?? { [NATIVE_AD_FACTORY_ID]: layoutNativeAd };
  const live = new Set<{ dispose(): Promise<void> }>();
  // For waits that belong to no ad object: initialising, and interstitial loads, whose ad does not
  // exist until they answer.
  const timers = new AdTimers(win, options.clock);
  const forget = (ad: { dispose(): Promise<void> }) => live.delete(ad);
  let initialized: Promise<Readonly<Record<string, AdapterStatus>>> | undefined;
  const reportedFactories = new Set<string>();

  return {
    initialize() {
      // The promise is kept whatever its outcome, so a failed initialise stays failed. With a
      // switch other than ok or fail no timer is set and it never settles.
      initialized ??= new Promise((resolve, reject) => {
        if (switches.init === 'ok') timers.after(initializeDelayMs, () => resolve(webAdapterStatuses));
        if (switches.init === 'fail') timers.after(initializeDelayMs, () => reject(new Error('The Mobile Ads SDK could not be initialised.')));
      });
      return initialized;
    },

    loadBanner(adUnitId, size, listener) {
      const ad = new WebBannerAd(adUnitId, listener, win, options, switches.admob.banner, forget);
      ad.size = size;
      live.add(ad);
      return ad;
    },

    loadNative(adUnitId, factoryId, customOptions, listener) {
      const ad = new WebNativeAd(adUnitId, listener, win, options, switches.admob.native, forget);
      // An unknown id gives undefined; the ad is still returned, and its load fails later through
      // the listener.
      ad.factory = factories[factoryId];
      ad.customOptions = customOptions;
      if (!ad.factory && !reportedFactories.has(factoryId)) {
        reportedFactories.add(factoryId);
        options.logger.log(`[ads] No native ad factory "${factoryId}" is registered; its ads fail to load.`);
      }
      live.add(ad);
      return ad;
    },

    loadInterstitial(adUnitId) {
      return new Promise((resolve, reject) => {
        const behaviour = switches.admob.interstitial;
        // The promise is left pending for good, as a load that never answers.
        if (behaviour === 'hang') return;
        timers.after(switches.latencyMs, () => {
          if (behaviour === 'nofill') {
            reject(admobNoFill);
            return;
          }
          const ad = new WebInterstitialAd(adUnitId, win, options, forget);
          live.add(ad);
          resolve(ad);
        });
      });
    },

    dispose() {
      // Interstitial loads are cancelled before the live ads are walked, so none can add an ad
      // afterwards; their promises stay pending.
      timers.cancelAll();
      // Walks a copy because each dispose() takes its ad out of live. The work is done within the
      // call, so the returned promises need no waiting.
      for (const ad of [...live]) void ad.dispose();
    },
  };
}
