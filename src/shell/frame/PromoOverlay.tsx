import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { PromoHolder } from '../../services/promo';
import { useReportFailure } from '../failures';
import { deferredPart, useDeferredPart } from './deferredPart';

export interface PromoOverlayServices {
  readonly holder: PromoHolder;
  /** Shows the promo page in its dialog. */
  readonly openPage: (url: string) => void;
}

const PromoOverlayContext = createContext<PromoOverlayServices | null>(null);
export const PromoOverlayProvider = PromoOverlayContext.Provider;

/** The promo's banner and icon: preloaded at idle, fetched at once when a promo shows before that. */
export const promoViewsPart = deferredPart(() => import('./PromoViews'));

const noHolder = { subscribe: () => () => {}, getState: () => undefined };

/**
 * Lays the promo over an activity's page when the promo is shown for that activity's route.
 * Custom pages and the About page place it; the dashboard never does.
 */
export function PromoOverlay({ route }: { route: string }) {
  const services = useContext(PromoOverlayContext);
  const holder = services?.holder ?? noHolder;
  const state = useSyncExternalStore(holder.subscribe, holder.getState, holder.getState);
  const shown = services !== null && state?.kind === 'shown' && state.config.activityPaths.includes(route);
  // Not drawn this time; shown again later, it is fetched again.
  const report = useReportFailure();
  const failed = useCallback((error: unknown) => report(error, 'promo'), [report]);
  const views = useDeferredPart(promoViewsPart, shown, failed).part;
  if (!services || !state || state.kind !== 'shown' || !shown || !views) return null;
  const { PromoBanner, PromoIcon } = views;
  const open = (url: string) => {
    services.holder.hide();
    services.openPage(url);
  };
  const { config } = state;
  return config.type === 'banner' ? (
    <PromoBanner promo={config.content} onOpen={() => open(config.content.url)} onClose={() => services.holder.hide()} />
  ) : (
    <PromoIcon promo={config.content} onOpen={() => open(config.content.url)} />
  );
}
