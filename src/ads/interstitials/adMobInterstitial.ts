import type { AdMobInterstitialUnit } from '../../definition';
import type { InterstitialAd, MobileAds } from '../../platform/mobileAds';
import { InterstitialController, type InterstitialHost } from './interstitialController';

/** The scheduler's side of an AdMob interstitial impression: the analytics event and the signed report. */
export type AdMobImpressionSink = () => void;

/** One AdMob interstitial unit: loads ahead of time, shows the kept ad, loads the next one after a close. */
export class AdMobInterstitialController extends InterstitialController {
  private ad: InterstitialAd | undefined;

  constructor(
    unit: AdMobInterstitialUnit,
    host: InterstitialHost,
    private readonly mobileAds: MobileAds,
    private readonly onImpression: AdMobImpressionSink,
  ) {
    super(unit, host);
  }

  show(): void {
    const ad = this.ad;
    if (!this.loaded || !ad) return;
    this.loaded = false;
    // A show that cannot even start is a failed show: the held navigation must still happen.
    void ad.show().catch(() => this.closed(ad));
  }

  override dispose(): void {
    super.dispose();
    const ad = this.ad;
    this.ad = undefined;
    if (ad) void ad.dispose();
  }

  protected request(): void {
    let answer: Promise<InterstitialAd>;
    try {
      answer = this.mobileAds.loadInterstitial(this.unit.adUnitId);
    } catch {
      this.noteLoadFailure();
      return;
    }
    answer.then(
      (ad) => this.loadedAd(ad),
      () => {
        if (!this.disposed) this.noteLoadFailure();
      },
    );
  }

  private loadedAd(ad: InterstitialAd): void {
    if (this.disposed) {
      void ad.dispose();
      return;
    }
    this.loaded = true;
    this.loading = false;
    this.ad = ad;
    ad.setFullScreenContentCallbacks({
      onAdImpression: (shown) => this.impression(shown),
      onAdDismissedFullScreenContent: () => this.closed(ad),
      onAdFailedToShowFullScreenContent: () => this.closed(ad),
    });
  }

  private impression(ad: InterstitialAd): void {
    if (this.disposed) return;
    this.onImpression();
    const adapter = ad.responseInfo?.mediationAdapterClassName ?? null;
    this.host.logger.debugPrint(`Admob interstitial imp ${String(ad)} loaded: ${adapter}`);
  }

  /** Dismissed or failed to show: the navigation goes on, the ad is done with, the next one loads. */
  private closed(ad: InterstitialAd): void {
    if (this.disposed || this.ad !== ad) return;
    this.host.proceedPending();
    this.ad = undefined;
    void ad.dispose();
    this.load();
  }
}
