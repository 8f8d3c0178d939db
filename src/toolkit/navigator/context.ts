import { createContext } from 'react';
import type { Navigator } from './navigator';
import type { RouteInfo } from './observer';

export const NavigatorContext = createContext<Navigator | null>(null);

/** The route a component is drawn in; the same for as long as the route is on the stack. */
export interface RouteContextValue {
  readonly key: string;
  readonly info: RouteInfo;
  /** Id for the route's title: a dialog is named by the element that carries it. */
  readonly titleId: string;
}

export const RouteContext = createContext<RouteContextValue | null>(null);

/** True in a page drawn ahead of being opened: it is hidden, and what it would load waits. */
export const DrawnAheadContext = createContext(false);
