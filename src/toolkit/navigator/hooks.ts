import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { DrawnAheadContext, NavigatorContext, RouteContext, type RouteContextValue } from './context';
import type { BackHandler, Navigator } from './navigator';
import type { NavigatorState } from './navigatorState';

/** The navigator of the nearest `NavigatorHost`. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator: no NavigatorHost above this component');
  return navigator;
}

/** The stack, re-rendering on every change. */
export function useNavigatorState(): NavigatorState {
  const navigator = useNavigator();
  return useSyncExternalStore(navigator.subscribe, navigator.getState, navigator.getState);
}

/** The route this component is drawn in. */
export function useRoute(): RouteContextValue {
  const route = useContext(RouteContext);
  if (route === null) throw new Error('useRoute: this component is not inside a route');
  return route;
}

/**
 * True while the route this component is drawn in is the top of the stack. Read from the
 * navigator, not handed down: a value handed down would make every push and pop search both
 * routes' whole trees for the components that ask.
 */
export function useIsCurrentRoute(): boolean {
  const navigator = useNavigator();
  const { key } = useRoute();
  const isCurrent = useCallback(() => navigator.getState().routes.at(-1)?.key === key, [navigator, key]);
  return useSyncExternalStore(navigator.subscribe, isCurrent, isCurrent);
}

/**
 * True while this component is in a page drawn ahead (see `Navigator.drawAhead`): it is not
 * shown and its effects have not run, and it should start nothing it would have to load.
 */
export function useIsDrawnAhead(): boolean {
  return useContext(DrawnAheadContext);
}

/**
 * Registers `handler` as a back handler of the enclosing route while mounted;
 * pass undefined to register none. The latest handler is always the one called.
 */
export function useBackHandler(handler: BackHandler | undefined): void {
  const navigator = useNavigator();
  const { key } = useRoute();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  const enabled = handler !== undefined;
  useEffect(() => {
    if (!enabled) return undefined;
    return navigator.addBackHandler(key, () => latest.current?.() ?? Promise.resolve(false));
  }, [navigator, key, enabled]);
}

/** A check, safe to call after an await, whether the enclosing route is still on the stack. */
export function useIsRouteMounted(): () => boolean {
  const navigator = useNavigator();
  const { key } = useRoute();
  return useCallback(() => navigator.contains(key), [navigator, key]);
}
