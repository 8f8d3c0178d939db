// Unit tests run the ad stand-ins as the page does once idle after the start screen: with their
// full-screen views already fetched, so a show draws at once under a fake clock.
import { loadFullScreenViews } from '../../web/ads/fullScreenViewsLoader';

await loadFullScreenViews();
