import type { RouteInfo } from './observer';
import type { RouteConfig } from './routes';

/** One route on the stack. Entries are immutable and keep their identity while on the stack. */
export interface RouteEntry {
  readonly key: string;
  readonly info: RouteInfo;
  readonly config: RouteConfig;
}

/** The stack, bottom first. Never empty once the navigator exists. */
export interface NavigatorState {
  readonly routes: readonly RouteEntry[];
}

export type NavigatorAction =
  | { readonly type: 'push'; readonly route: RouteEntry }
  | { readonly type: 'pop' }
  | { readonly type: 'replace'; readonly key: string; readonly route: RouteEntry }
  | { readonly type: 'remove'; readonly key: string };

export function createEntry(key: string, config: RouteConfig): RouteEntry {
  return { key, config, info: Object.freeze({ name: config.name, kind: config.kind }) };
}

export function initialState(route: RouteEntry): NavigatorState {
  return { routes: [route] };
}

/**
 * Pure transition of the stack. Returns the same state object when the action
 * changes nothing (popping or removing the last route, an unknown key), so
 * callers can tell a no-op by identity.
 */
export function reduceNavigator(state: NavigatorState, action: NavigatorAction): NavigatorState {
  const { routes } = state;
  switch (action.type) {
    case 'push':
      return { routes: [...routes, action.route] };
    case 'pop':
      return routes.length > 1 ? { routes: routes.slice(0, -1) } : state;
    case 'replace': {
      const index = routes.findIndex((r) => r.key === action.key);
      if (index < 0) return state;
      return { routes: routes.map((r, i) => (i === index ? action.route : r)) };
    }
    case 'remove': {
      if (routes.length <= 1) return state;
      const next = routes.filter((r) => r.key !== action.key);
      return next.length === routes.length ? state : { routes: next };
    }
  }
}

export function topRoute(state: NavigatorState): RouteEntry {
  const top = state.routes[state.routes.length - 1];
  if (top === undefined) throw new Error('Navigator: the route stack is empty');
  return top;
}


/**
 * The address of the screen on top: that of the topmost page, which dialogs and popups lie
 * over. The first route has none, so a stack holding only it gives "".
 */
export function addressOf(state: NavigatorState): string {
  const index = state.routes.findLastIndex((route) => route.config.kind === 'page');
  if (index <= 0) return '';
  const { config } = state.routes[index]!;
  return config.address ?? config.name ?? '';
}
