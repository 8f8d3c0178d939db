import { deferredPart } from '../../deferredPart';
import type * as Views from './fullScreenViews';

export type FullScreenViews = typeof Views;

const views = deferredPart<FullScreenViews>(() => import('./fullScreenViews'));

/** Fetches the stand-ins' full-screen views (once; again after a failure). The page preloads them at idle. */
export function loadFullScreenViews(): Promise<FullScreenViews> {
  return views.load();
}

/** The views, once fetched: whatever has one up on the page can take it down without waiting. */
export function loadedFullScreenViews(): FullScreenViews | undefined {
  return views.current;
}

/**
 * Runs `draw` with the views: at once when they are there, as a platform screen would be, else
 * once they have arrived (the caller checks that it still wants to draw). `failed` gets a fetch
 * that failed.
 */
export function withFullScreenViews(draw: (views: FullScreenViews) => void, failed: (error: unknown) => void): void {
  if (views.current) draw(views.current);
  else views.load().then(draw, failed);
}
