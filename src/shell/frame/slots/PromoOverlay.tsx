import { PromoOverlay as PromoOverlayView } from '../../../services/promo/PromoOverlay';
import { PartBoundary } from '../../failures';

// The promo card or icon laid over a custom page or the About page; the dashboard never places it.
// A promo that cannot be drawn (a font family the app lacks) drops out and leaves the page alone.
export function PromoOverlay({ route }: { route: string }) {
  return (
    <PartBoundary screen={route}>
      <PromoOverlayView route={route} />
    </PartBoundary>
  );
}
