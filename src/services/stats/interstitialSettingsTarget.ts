/**
 * The interstitial settings that change at run time: the spacing comes from the
 * stats server's answers, `promoPaths` from the promo holder. The interstitial
 * scheduler implements this; until it exists, `InterstitialSettingsHolder` keeps them.
 */
export interface InterstitialSettingsTarget {
  /** Minimum time between the starts of two interstitials, in milliseconds; any integer is taken. */
  spacingMs: number;
  /** Routes of the activities that show the promo; no interstitial leads to them. Replaced as a whole. */
  promoPaths: readonly string[];
}

/** A plain holder of the two values. */
export class InterstitialSettingsHolder implements InterstitialSettingsTarget {
  spacingMs = 0;
  promoPaths: readonly string[] = [];
}
