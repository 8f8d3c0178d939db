import { createContext } from 'react';
import type { Navigator } from './navigator';
import type { RouteInfo } from './observer';

export const NavigatorContext = createContext<Navigator | null>(null);

/** The route a component is drawn in. */
export interface RouteContextValue {
  readonly key: string;
  readonly info: RouteInfo;
  /** True while the route is the top of the stack. */
  readonly isCurrent: boolean;
  /** Id for the route's title: a dialog is named by the element that carries it. */
  readonly titleId: string;
}

export const RouteContext = createContext<RouteContextValue | null>(null);
