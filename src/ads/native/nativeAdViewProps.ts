import type { NativeAdUnit } from '../../definition';

/** What a card hands the ad view of the unit it drew. */
export interface NativeAdViewProps<U extends NativeAdUnit = NativeAdUnit> {
  readonly unit: U;
  /** Each time the network reports a loaded ad. */
  readonly onLoaded: (unit: U) => void;
  readonly onFailed: () => void;
}
