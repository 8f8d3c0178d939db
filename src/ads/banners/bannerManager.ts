import type { Activity, BannerAdUnit } from '../../definition';
import type { Random } from '../../platform/random';
import type { NavigationParticipant } from '../../services/navigation/navigationParticipant';
import { drawUnit } from '../units/drawUnit';

/** The app's banner units; every banner slot draws its unit from here. */
export class BannerManager implements NavigationParticipant {
  readonly #units: BannerAdUnit[] = [];

  /** In definition order; empty until the ads manager attaches the definition's units. */
  get units(): readonly BannerAdUnit[] {
    return this.#units;
  }

  addUnits(units: readonly BannerAdUnit[]): void {
    this.#units.push(...units);
  }

  /** The unit a slot built now for `activity` shows, or undefined for a slot without an ad. */
  chooseUnit(activity: Activity, random: Random): BannerAdUnit | undefined {
    if (this.#units.length === 0 || activity.showBanner !== true) return undefined;
    return drawUnit(this.#units, activity.bannerProviders, random);
  }

  /** Banners never hold a navigation back. */
  beforeNavigate(_target: Activity, _proceed: () => Promise<void>): Promise<boolean> {
    return Promise.resolve(false);
  }

  afterNavigate(_target: Activity): void {}
}
