import { renderToString } from 'react-dom/server';
import { createAdsManager } from '../../ads/manager/createAdsManager';
import { screenPreloads } from '../../activities/screens';
import { InitialViewSize } from '../../activities/dashboard/initialViewSize';
import type { AppFile } from '../../definition/format';
import { buildDefinition } from '../../definition/format/buildDefinition';
import type { Logger } from '../../platform/logger';
import { createWebAssetBundle } from '../../platform/web/webAssetBundle';
import { NavigationDispatcher } from '../../services/navigation/navigationDispatcher';
import { directionCache } from '../../shell/directionCache';
import { createShellNavigator } from '../../shell/shellNavigator';
import { composeShell } from '../composeShell';
import { partsAtHandFor, type PlannedPartName } from '../loadPlan';
import { buildTimePlatform } from './buildTimePlatform';
import { PAGES_PLACEHOLDER, START_VIEW, type DrawnStartScreen } from './drawnStartScreen';

const silent: Logger = { log: () => {}, debugPrint: () => {}, silenceDebugPrint: () => {} };

/**
 * The app's start screen as the running app first draws it on a phone: the same root app,
 * screens and theme, with the ads in their loading state and nothing started.
 */
export async function renderStartScreen(file: AppFile): Promise<DrawnStartScreen> {
  // Every screen's code at hand, so whichever is the start screen is drawn whole, not suspended.
  const screenLoaders: Partial<Record<PlannedPartName, () => Promise<void>>> = {
    customPageScreen: screenPreloads.customPage,
    aboutScreen: screenPreloads.about,
  };
  await Promise.all(
    partsAtHandFor('startScreenDrawing').map((part) => {
      const load = screenLoaders[part];
      if (!load) throw new Error(`The start screen's drawing has no loader for "${part}", which the load plan has at hand for it.`);
      return load();
    }),
  );
  const definition = buildDefinition(file);
  const platform = buildTimePlatform(createWebAssetBundle(`${PAGES_PLACEHOLDER}/`), silent);
  const dispatcher = new NavigationDispatcher({ logEvent: () => {}, reportError: () => Promise.resolve() });
  const navigator = createShellNavigator({ definition, platform, observers: [] });
  // The app's own ads services, with no SDK started: the cards draw their loading state.
  const adsManager = createAdsManager({
    platform,
    sdks: { crashReporter: { captureException: () => Promise.resolve() } },
    navigation: dispatcher,
    logEvent: () => {},
  });
  adsManager.nativeAdManager.addUnits(definition.nativeAdUnits);
  // On the server emotion writes its rules beside the markup unless told to keep them for us.
  const cache = directionCache('ltr');
  cache.compat = true;
  const html = renderToString(
    <InitialViewSize.Provider value={START_VIEW}>
      {composeShell({
        adsManager,
        definition,
        platform,
        chrome: { setTitle: () => {}, setLocale: () => {}, markShellReady: () => {} },
        dispatcher,
        navigator,
      })}
    </InitialViewSize.Provider>,
  );
  const css = Object.values(cache.inserted)
    .filter((rules): rules is string => typeof rules === 'string')
    .join('');
  return { html, css };
}
