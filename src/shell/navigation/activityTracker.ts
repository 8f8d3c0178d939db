import type { Activity, ActivityPage } from '../../definition';
import type { NavigatorObserver, RouteInfo } from '../../toolkit/navigator';
import type { NavigationDispatcher } from '../../services/navigation/navigationDispatcher';

const nothing = () => {};

/**
 * Runs the dispatcher's chain when the user leaves an activity by going back, so that the
 * participants (an interstitial, the navigation event) see returns as well as openings.
 */
export class ActivityTracker implements NavigatorObserver {
  readonly #dispatcher: Pick<NavigationDispatcher, 'runChain'>;
  readonly #activitiesByRoute = new Map<string, Activity>();
  #currentRouteName: string | undefined;

  constructor(dispatcher: Pick<NavigationDispatcher, 'runChain'>, activities: readonly ActivityPage[]) {
    this.#dispatcher = dispatcher;
    for (const page of activities) this.#activitiesByRoute.set(page.activity.route, page.activity);
  }

  /** Name of the last named route pushed or popped. */
  get currentRouteName(): string | undefined {
    return this.#currentRouteName;
  }

  didPush(route: RouteInfo): void {
    // A push through the dispatcher has run the chain already.
    if (route.name !== undefined) this.#currentRouteName = route.name;
  }

  didPop(route: RouteInfo, previousRoute: RouteInfo | undefined): void {
    if (route.name !== undefined) this.#currentRouteName = route.name;
    // An unnamed page (a file of a page's folder) counts for the last named activity seen.
    const left = this.#currentRouteName === undefined ? undefined : this.#activitiesByRoute.get(this.#currentRouteName);
    if (previousRoute === undefined || left === undefined || route.kind !== 'page') return;
    void this.#dispatcher.runChain(left, nothing);
  }
}
