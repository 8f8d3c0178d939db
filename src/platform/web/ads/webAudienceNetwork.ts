/*
 * Imitates the Audience Network SDK inside the page: views and interstitials draw test creatives
 * and report to the caller's listener, with outcomes picked by the QA switches. A view loads when
 * attached and gets new timers for each attach; the factory keeps a set of attached views so that
 * dispose can detach them. Interstitials share one current record, one timer set and one overlay,
 * and have to be loaded before they can be shown. A showing whose record has been replaced or
 * cleared while the full-screen views were loading draws nothing.
 */
import type {
  AudienceNetwork,
  MetaAdListener,
  MetaAdResult,
  MetaAdView,
  MetaBannerOptions,
  MetaEventDetails,
  MetaNativeOptions,
} from '../../audienceNetwork';
import { AdTimers, callListener, type AdsWindow } from './adTimers';
import { bannerCreative, metaNativeCreative } from './creatives';
import { loadedFullScreenViews, withFullScreenViews } from './fullScreenViewsLoader';
import type { LoadBehaviour } from './qaSwitches';
import type { WebAdsOptions } from './webMobileAds';

export const metaNoFill = { error_code: 1001, error_message: 'No fill' } as const;
/**
 * Reported for an interstitial that loaded but could not be shown.
 */
export const metaInternalError = { error_code: 2001, error_message: 'Internal Error' } as const;

export interface WebAudienceNetwork extends AudienceNetwork {
  /** Takes every ad off the page and stops every result. */
  dispose(): void;
}

/**
 * The default applies only when extra is omitted: 'loaded' carries invalidated: false, while an
 * error carries its code and message and no invalidated field.
 */
const details = (placementId: string, extra: MetaEventDetails = { invalidated: false }): MetaEventDetails => ({
  placement_id: placementId,
  ...extra,
});

/**
 * A banner or native view. It loads when attached; a kept-alive view keeps its loaded ad when
 * it is attached again, any other view loads again. Detaching stops the results of a load under way.
 */
class WebMetaView implements MetaAdView {
  /**
   * Outlives a single attach: 'loaded' is what lets a kept-alive view skip the next load.
   */
  private state: 'idle' | 'loading' | 'loaded' = 'idle';
  /**
   * Set while the view is attached; it also identifies which attach is the current one.
   */
  private detachCurrent: (() => void) | undefined;

  /**
   * The attached set belongs to the factory and is shared by its views; a view enters itself on
   * attach and leaves on detach.
   */
  constructor(
    private readonly kind: 'banner' | 'native',
    private readonly options: MetaBannerOptions | MetaNativeOptions,
    private readonly behaviour: LoadBehaviour,
    private readonly keepAlive: boolean,
    private readonly win: AdsWindow,
    private readonly adsOptions: WebAdsOptions,
    private readonly attached: Set<WebMetaView>,
  ) {}

  attach(host: HTMLElement): () => void {
    // A view is in one host at a time, so attaching again first takes it out of the earlier one.
    this.detachCurrent?.();
    let creative: HTMLElement | undefined;
    // One timer set per attach, so detaching cancels the work of that attach and no other.
    const viewTimers = new AdTimers(this.win, this.adsOptions.clock);
    const draw = () => {
      creative = this.draw(host.ownerDocument);
      creative.addEventListener('click', () => this.emit('clicked'));
      host.appendChild(creative);
    };

    if (this.state === 'loaded') {
      draw();
    } else {
      // With 'hang' neither branch below runs, and the view stays 'loading' until it is detached.
      this.state = 'loading';
      if (this.behaviour === 'nofill') {
        viewTimers.after(this.adsOptions.switches.latencyMs, () => {
          this.state = 'idle';
          this.emit('error', metaNoFill);
        });
      }
      if (this.behaviour === 'fill') {
        viewTimers.after(this.adsOptions.switches.latencyMs, () => {
          // The state is set and the creative drawn before 'loaded' goes out, so a listener that
          // reacts at once finds the ad in place.
          this.state = 'loaded';
          draw();
          this.emit('loaded');
          if (this.kind === 'native') viewTimers.nextFrame(() => this.emit('mediaDownloaded'));
          if (creative) viewTimers.whenSeen(creative, () => this.emit('loggingImpression'));
        });
      }
    }

    const detach = () => {
      // A detach function kept from an earlier attach, or called twice, does nothing; without this
      // check it would unregister the newer attach.
      if (this.detachCurrent !== detach) return;
      this.detachCurrent = undefined;
      this.attached.delete(this);
      viewTimers.cancelAll();
      creative?.remove();
      // Only a loaded, kept-alive view keeps its state. A load dropped at 100 of 300 ms starts
      // over with the full 300 on the next attach.
      if (this.state === 'loading' || !this.keepAlive) this.state = 'idle';
    };
    this.detachCurrent = detach;
    this.attached.add(this);
    return detach;
  }

  /** Stops everything, as when the page drops the view. */
  dispose(): void {
    this.detachCurrent?.();
  }

  /**
   * The cast holds because the factory passes native options together with the kind 'native'.
   */
  private draw(doc: Document): HTMLElement {
    return this.kind === 'native'
      ? metaNativeCreative(doc, this.options as MetaNativeOptions)
      : bannerCreative(doc, 'Meta Audience Network', { width: this.options.width, height: this.options.height }, this.options.placementId);
  }

  /**
   * Does not check whether the view is attached: silence after a detach comes from the cancelled
   * timers and the removed creative.
   */
  private emit(result: MetaAdResult, extra?: MetaEventDetails): void {
    callListener(this.win, this.adsOptions.logger, `Meta ${this.kind} view`, () =>
      this.options.listener(result, details(this.options.placementId, extra)),
    );
  }
}

/**
 * The Audience Network SDK in the browser. Interstitials have one shared listener, as in the
 * SDK: every result goes to the listener of the last load.
 */
export function createWebAudienceNetwork(win: AdsWindow, options: WebAdsOptions): WebAudienceNetwork {
  const { switches } = options;
  // Only attached views hold timers or creatives; the app drops the others without telling.
  const attachedViews = new Set<WebMetaView>();
  // Set by a load, replaced by the next one and cleared by dispose. The state goes from 'loading'
  // to 'loaded' or 'failed', and from 'loaded' to 'shown'.
  let interstitial: { placementId: string; listener: MetaAdListener; state: 'loading' | 'loaded' | 'failed' | 'shown' } | undefined;
  let loadTimers = new AdTimers(win, options.clock);
  let overlay: HTMLElement | undefined;
  let releaseBack: (() => void) | undefined;

  // Looks up the record when the result occurs, which sends it to the listener of the last load,
  // or to no one after dispose.
  const emitInterstitial = (result: MetaAdResult, extra?: MetaEventDetails) => {
    const current = interstitial;
    if (!current) return;
    callListener(win, options.logger, 'Meta interstitial', () => current.listener(result, details(current.placementId, extra)));
  };

  const closeOverlay = () => {
    releaseBack?.();
    releaseBack = undefined;
    loadedFullScreenViews()?.hideLayer(overlay);
    overlay = undefined;
  };

  return {
    bannerView(bannerOptions) {
      return new WebMetaView('banner', bannerOptions, switches.meta.banner, bannerOptions.keepAlive, win, options, attachedViews);
    },

    nativeAdView(nativeOptions) {
      return new WebMetaView('native', nativeOptions, switches.meta.native, false, win, options, attachedViews);
    },

    loadInterstitial(placementId, listener) {
      // A new load replaces the previous ad, as the SDK keeps one interstitial.
      loadTimers.cancelAll();
      // A new set rather than the old one reused, because a showing of the previous ad may still
      // hold the old set in showTimers.
      loadTimers = new AdTimers(win, options.clock);
      const current = { placementId, listener, state: 'loading' as 'loading' | 'loaded' | 'failed' | 'shown' };
      interstitial = current;
      const behaviour = switches.meta.interstitial;
      if (behaviour !== 'hang') {
        loadTimers.after(switches.latencyMs, () => {
          current.state = behaviour === 'nofill' ? 'failed' : 'loaded';
          if (behaviour === 'nofill') emitInterstitial('error', metaNoFill);
          else emitInterstitial('loaded');
        });
      }
      // True means accepted, also for 'nofill' and 'hang'; the outcome is the listener's to hear.
      return Promise.resolve(true);
    },

    showInterstitial(delayMs) {
      const current = interstitial;
      if (!current || current.state !== 'loaded') return Promise.resolve(false);
      // Marked before the delay runs, so a second call during the wait resolves to false instead
      // of showing the ad twice.
      current.state = 'shown';
      // Keeps the set of this ad's own load: a later load cancels the delayed show with it.
      const showTimers = loadTimers;
      showTimers.after(delayMs, () => {
        if (switches.meta.interstitial === 'showfail') {
          emitInterstitial('error', metaInternalError);
          return;
        }
        withFullScreenViews(
          ({ interstitialOverlay, showLayer }) => {
            // Disposed (or replaced) while the views were on their way.
            if (interstitial !== current) return;
            // A load leaves an open overlay alone, so the previous ad's may still be up at this
            // point.
            closeOverlay();
            const dismiss = () => {
              // Closed first, so the listener hears 'dismissed' when the overlay is gone and the
              // back button released.
              closeOverlay();
              emitInterstitial('dismissed');
            };
            overlay = interstitialOverlay(win.document, 'Meta Audience Network', current.placementId, dismiss);
            overlay.addEventListener('click', (event) => {
              // closest also catches clicks on elements inside a button, so "Close ad" is not
              // counted as a click on the ad.
              if (!(event.target as Element | null)?.closest('button')) emitInterstitial('clicked');
            });
            showLayer(win.document, overlay);
            // The ad is a screen of its own: back closes it, as "Close ad" does.
            releaseBack = options.backButton?.takeOver(dismiss);
            emitInterstitial('displayed');
            showTimers.nextFrame(() => emitInterstitial('loggingImpression'));
          },
          () => {
            // An ad that was replaced or disposed in the meantime reports no error.
            if (interstitial === current) emitInterstitial('error', metaInternalError);
          },
        );
      });
      return Promise.resolve(true);
    },

    dispose() {
      loadTimers.cancelAll();
      // Iterates over a copy, as each dispose removes its view from the set.
      for (const view of [...attachedViews]) view.dispose();
      closeOverlay();
      interstitial = undefined;
    },
  };
}
