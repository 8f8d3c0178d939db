/*
 * Mounts the root app for tests and takes it down after each one. Mounted roots are kept in a list
 * shared by the module, which a hook registered on import empties, so a test may mount several
 * shells and need not unmount them. The options come back with the container, so a test can reach
 * fakes it did not supply.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach } from 'vitest';
import { AdsProvider, type AdsServices } from '../../ads/adsContext';
import { createFakePlatform } from '../../platform/testing';
import { FakeDocumentChrome } from '../../platform/testing/fakeDocumentChrome';
import { NavigationDispatcher } from '../../services/navigation/navigationDispatcher';
import { RootApp, type ShellOptions } from '../RootApp';
import { createShellNavigator } from '../shellNavigator';
import type { Platform } from '../../platform/platform';
import type { NavigatorObserver } from '../../toolkit/navigator';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const mounted: { root: Root; container: HTMLElement }[] = [];

afterEach(() => {
  // splice(0) empties the list as it hands over the entries, so no root is unmounted again after a
  // later test.
  for (const { root, container } of mounted.splice(0)) {
    act(() => root.unmount());
    container.remove();
  }
});

export type MountedShell = ShellOptions & { readonly container: HTMLElement };

/**
 * Mounts the root app in the test's DOM, with fakes for every option not given and, when given,
 * the ads services start-up provides around it; it is unmounted after the test.
 */
export function mountShell(
  given: Partial<ShellOptions> & Pick<ShellOptions, 'definition'> & { observers?: readonly NavigatorObserver[] },
  ads?: AdsServices,
): MountedShell {
  // `observers` is no shell option and serves only the default navigator; it has no effect when a
  // navigator is given.
  const { observers = [], ...rest } = given;
  const platform: Platform = rest.platform ?? createFakePlatform();
  // The given options are spread last and win over the defaults. Leave a key out instead of
  // passing undefined, which would replace the default as well.
  const options: ShellOptions = {
    platform,
    chrome: new FakeDocumentChrome(),
    screens: { dashboard: () => null, customPage: () => null, about: () => null },
    dispatcher: new NavigationDispatcher({ logEvent: () => {}, reportError: async () => {} }),
    navigator: rest.navigator ?? createShellNavigator({ definition: given.definition, platform, observers }),
    ...rest,
  };
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  mounted.push({ root, container });
  act(() =>
    root.render(
      <AdsProvider value={ads}>
        <RootApp options={options} />
      </AdsProvider>,
    ),
  );
  return { ...options, container };
}
