import type { AdNetwork, AdUnit } from '../../definition';
import { initialiseGoogleMobileAds, type GoogleMobileAdsInitDeps } from './initialiseGoogleMobileAds';

/** What the ads manager needs to know of a unit's network before it can serve. */
interface NetworkTraits {
  readonly needsGoogleMobileAds: boolean;
  /** Answers true once the network is ready, so that it is not initialised again. */
  readonly initialiseNetwork?: (deps: GoogleMobileAdsInitDeps) => Promise<boolean>;
}

// Meta's SDK needs no initialisation call of its own.
const traits: Readonly<Record<AdNetwork, NetworkTraits>> = {
  adMob: { needsGoogleMobileAds: true, initialiseNetwork: initialiseGoogleMobileAds },
  meta: { needsGoogleMobileAds: false },
};

export function needsGoogleMobileAds(unit: AdUnit): boolean {
  return traits[unit.network].needsGoogleMobileAds;
}

/** Initialises the unit's network; false for a network that has nothing to initialise. */
export function initialiseNetwork(unit: AdUnit, deps: GoogleMobileAdsInitDeps): Promise<boolean> {
  return traits[unit.network].initialiseNetwork?.(deps) ?? Promise.resolve(false);
}
