import type { Activity, NativeAdUnit } from '../../definition';
import type { Random } from '../../platform/random';
import { drawUnit } from '../units/drawUnit';

/** The app's native units; every native-ad card draws its unit from here. */
export class NativeAdManager {
  readonly #units: NativeAdUnit[] = [];

  /** In definition order; empty until the ads manager attaches the definition's units. */
  get units(): readonly NativeAdUnit[] {
    return this.#units;
  }

  addUnits(units: readonly NativeAdUnit[]): void {
    this.#units.push(...units);
  }

  /**
   * The unit a card built now on `activity` (its dashboard) shows, drawn among the units
   * its `nativeProviders` allows; undefined leaves the card's shape empty.
   */
  chooseUnit(activity: Activity, random: Random): NativeAdUnit | undefined {
    const providers = activity.nativeProviders?.providers;
    if (!providers) return undefined;
    return drawUnit(this.#units, providers, random);
  }
}
