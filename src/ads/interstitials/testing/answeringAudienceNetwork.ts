import type { MetaAdListener, MetaAdResult, MetaEventDetails } from '../../../platform/audienceNetwork';
import { FakeAudienceNetwork, type CallLog, type FakeLoadAnswer } from '../../../platform/testing/ads';
import { later } from '../../../platform/testing/ads/callLog';

/** The Audience Network fake, with interstitial loads that can answer by themselves and calls that can reject. */
export class AnsweringAudienceNetwork extends FakeAudienceNetwork {
  /** 'fill' reports loaded, 'fail' reports an error, one microtask after the load. */
  interstitialAnswer: FakeLoadAnswer;
  loadRejects = false;
  showRejects = false;

  constructor(calls: CallLog, answer: FakeLoadAnswer) {
    super({ calls });
    this.interstitialAnswer = answer;
  }

  override loadInterstitial(placementId: string, listener: MetaAdListener): Promise<boolean> {
    const started = super.loadInterstitial(placementId, listener);
    if (this.loadRejects) return Promise.reject(new Error('no SDK'));
    if (!this.loadAnswer) return started;
    if (this.interstitialAnswer === 'fill') later(() => this.emitInterstitial('loaded'));
    if (this.interstitialAnswer === 'fail') later(() => this.emitInterstitial('error'));
    return started;
  }

  override showInterstitial(delayMs: number): Promise<boolean> {
    const shown = super.showInterstitial(delayMs);
    return this.showRejects ? Promise.reject(new Error('show refused')) : shown;
  }

  /** Sends a result to the shared listener; does nothing before the first interstitial load. */
  emit(result: MetaAdResult, details?: MetaEventDetails): void {
    if (this.interstitialLoads.length > 0) this.emitInterstitial(result, details);
  }
}
