// Unit tests run the app's parts as the page does once idle after the start screen: the parts the
// load plan has at hand for unit tests are fetched first, so a dialog or an ad draws at once
// under a fake clock.
import { loadFullScreenViews } from './src/platform/web/ads/fullScreenViewsLoader';
import { partsAtHandFor } from './src/startup/loadPlan';
import { preloadDialogFocusTrap } from './src/toolkit/navigator/DialogFocusTrap';

const loaders: Partial<Record<ReturnType<typeof partsAtHandFor>[number], () => Promise<unknown>>> = {
  fullScreenViews: loadFullScreenViews,
  dialogFocusTrap: preloadDialogFocusTrap,
};

await Promise.all(
  partsAtHandFor('unitTests').map((part) => {
    const load = loaders[part];
    if (!load) throw new Error(`The unit tests have no loader for "${part}", which the load plan has at hand for them.`);
    return load();
  }),
);
