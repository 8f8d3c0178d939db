import type { ActivityRoute } from '../../../definition';

/**
 * The promo card or icon laid over a custom page or the About page. Empty until the promo
 * holder's state is drawn here by the promo work; the dashboard never places it.
 */
export function PromoOverlay(_props: { route: ActivityRoute }) {
  return null;
}
