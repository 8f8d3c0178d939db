// The promo card or icon laid over a custom page or the About page; the dashboard never places it.
export { PromoOverlay } from '../../../services/promo/PromoOverlay';
