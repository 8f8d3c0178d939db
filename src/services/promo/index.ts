export { GamificationRepository, type GamificationRepositoryDeps } from './gamificationRepository';
export { parsePromoColour } from './promoColour';
export { parsePromoConfig, samePromoConfig, type BannerPromo, type GamificationType, type IconLocation, type IconPromo, type PromoConfig } from './promoConfig';
export { PROMO_HIDDEN, PromoHolder, samePromoState, type PromoHolderDeps, type PromoState } from './promoHolder';
export { BANNER_SAMPLE, ICON_SAMPLE, PromoResponder, SAMPLE_PROMO_URL } from './promoResponder';
export { PROMO_TICK_MS, PromoTicker } from './promoTicker';
