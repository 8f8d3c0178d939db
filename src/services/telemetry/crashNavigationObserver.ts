import type { CrashBreadcrumb, CrashReporter } from '../../platform/crashReporter';
import type { NavigatorObserver, RouteInfo } from '../../toolkit/navigator/observer';

type NavigationState = 'didPush' | 'didPop' | 'didReplace';

function navigationBreadcrumb(state: NavigationState, from: RouteInfo | undefined, to: RouteInfo | undefined): CrashBreadcrumb {
  const data: Record<string, string> = { state };
  if (from?.name !== undefined) data['from'] = from.name;
  if (to?.name !== undefined) data['to'] = to.name;
  return { type: 'navigation', category: 'navigation', data };
}

/** The crash reporter's route observer: every screen change becomes a breadcrumb of later reports. */
export function createCrashNavigationObserver(reporter: CrashReporter): NavigatorObserver {
  return {
    didPush: (route, previousRoute) => reporter.addBreadcrumb(navigationBreadcrumb('didPush', previousRoute, route)),
    // A pop leaves `route` for the one below it.
    didPop: (route, previousRoute) => reporter.addBreadcrumb(navigationBreadcrumb('didPop', route, previousRoute)),
    didReplace: (newRoute, oldRoute) => reporter.addBreadcrumb(navigationBreadcrumb('didReplace', oldRoute, newRoute)),
  };
}
