// Unit tests run the app's parts as the page does once idle after the start screen: with the
// chunks it preloads already fetched, so a dialog or an ad draws at once under a fake clock.
import { loadFullScreenViews } from './src/platform/web/ads/fullScreenViewsLoader';
import { preloadDialogFocusTrap } from './src/toolkit/navigator/DialogFocusTrap';

await Promise.all([loadFullScreenViews(), preloadDialogFocusTrap()]);
