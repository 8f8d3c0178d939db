import type { ReactElement } from 'react';
import { activityScreens } from '../activities/screens';
import { searchExtensions } from '../activities/search';
import { AdsProvider } from '../ads/adsContext';
import type { AdsManager } from '../ads/manager/adsManager';
import { RootApp, type ShellOptions } from '../shell/RootApp';

/** What differs between the running app and the start screen drawn at build: the parts that run. */
export type ShellParts = Omit<ShellOptions, 'screens' | 'frameExtensions'> & {
  /** The ads services the screens read (at build: the app's own, with no SDK started). */
  readonly adsManager: Pick<AdsManager, 'adsServices'>;
};

/**
 * The root view of the app, for the browser and for the drawing at build alike: the same root
 * app, screens and frame pieces, so the drawn start screen is the one the running app draws.
 */
export function composeShell({ adsManager, ...parts }: ShellParts): ReactElement {
  return (
    <AdsProvider value={adsManager.adsServices}>
      <RootApp options={{ ...parts, screens: activityScreens, frameExtensions: searchExtensions }} />
    </AdsProvider>
  );
}
