/** What observers learn about a route of the navigator's stack. */
export type RouteKind = 'page' | 'dialog' | 'popup';

export interface RouteInfo {
  /** The route's name: the route-table key for named routes; undefined for unnamed routes. */
  readonly name: string | undefined;
  /** 'page' for full-screen page routes (named or not), 'dialog' and 'popup' otherwise. */
  readonly kind: RouteKind;
}

/** Told of every change of the navigator's stack, with the route concerned and the one below it. */
export interface NavigatorObserver {
  didPush?(route: RouteInfo, previousRoute: RouteInfo | undefined): void;
  didPop?(route: RouteInfo, previousRoute: RouteInfo | undefined): void;
  didReplace?(newRoute: RouteInfo | undefined, oldRoute: RouteInfo | undefined): void;
}
