export type AdNetwork = 'adMob' | 'meta';
export type AdFormat = 'banner' | 'interstitial' | 'native';

/**
 * One network's unit for one ad format. AdMob ids look like
 * "ca-app-pub-<16 digits>/<10 digits>", Meta placement ids like "<app id>_<placement>".
 */
abstract class AdUnitBase<N extends AdNetwork, F extends AdFormat> {
  abstract readonly network: N;
  abstract readonly format: F;

  constructor(readonly adUnitId: string) {}

  get providerId(): ProviderIdOf<N, F> {
    return providerIdOf(this.network, this.format) as ProviderIdOf<N, F>;
  }
}

type ProviderIdOf<N extends AdNetwork, F extends AdFormat> = `${N extends 'adMob' ? 'adMob' : 'facebook'}${Capitalize<F>}`;

export function providerIdOf(network: AdNetwork, format: AdFormat): string {
  const prefix = network === 'adMob' ? 'adMob' : 'facebook';
  return prefix + format.charAt(0).toUpperCase() + format.slice(1);
}

/** Banner and interstitial units hold state the ads manager keeps on them while the app runs. */
abstract class StatefulAdUnit<N extends AdNetwork, F extends AdFormat> extends AdUnitBase<N, F> {
  /** Owned by the ads manager; nothing else reads or writes it. */
  runtime: unknown = undefined;
}

export class AdMobBannerUnit extends StatefulAdUnit<'adMob', 'banner'> {
  readonly network = 'adMob' as const;
  readonly format = 'banner' as const;
}

export class MetaBannerUnit extends StatefulAdUnit<'meta', 'banner'> {
  readonly network = 'meta' as const;
  readonly format = 'banner' as const;
}

export class AdMobInterstitialUnit extends StatefulAdUnit<'adMob', 'interstitial'> {
  readonly network = 'adMob' as const;
  readonly format = 'interstitial' as const;
}

export class MetaInterstitialUnit extends StatefulAdUnit<'meta', 'interstitial'> {
  readonly network = 'meta' as const;
  readonly format = 'interstitial' as const;
}

export class AdMobNativeUnit extends AdUnitBase<'adMob', 'native'> {
  readonly network = 'adMob' as const;
  readonly format = 'native' as const;
}

export class MetaNativeUnit extends AdUnitBase<'meta', 'native'> {
  readonly network = 'meta' as const;
  readonly format = 'native' as const;
}

export type BannerAdUnit = AdMobBannerUnit | MetaBannerUnit;
export type InterstitialAdUnit = AdMobInterstitialUnit | MetaInterstitialUnit;
export type NativeAdUnit = AdMobNativeUnit | MetaNativeUnit;
export type AdUnit = BannerAdUnit | InterstitialAdUnit | NativeAdUnit;
