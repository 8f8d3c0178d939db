import type { AppDefinition } from '../definition';
import type { Platform } from '../platform/platform';
import { createNavigator, type Navigator, type NavigatorObserver } from '../toolkit/navigator';
import { buildRouteTable } from './routeTable';

export interface ShellNavigatorOptions {
  readonly definition: AppDefinition;
  readonly platform: Pick<Platform, 'backButton' | 'logger'>;
  /** Route observers, in the order they are told of changes. */
  readonly observers: readonly NavigatorObserver[];
}

/** The app's navigator: one named route per activity, opened at the start route, on the system back. */
export function createShellNavigator({ definition, platform, observers }: ShellNavigatorOptions): Navigator {
  return createNavigator({
    routes: buildRouteTable(definition),
    initialRoute: definition.startRoute,
    observers,
    backButton: platform.backButton,
    logger: platform.logger,
  });
}
