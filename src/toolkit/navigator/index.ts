export { createNavigator, type BackHandler, type Navigator, type NavigatorOptions } from './navigator';
export { addressOf, reduceNavigator, type NavigatorAction, type NavigatorState, type RouteEntry } from './navigatorState';
export type { NavigatorObserver, RouteInfo, RouteKind } from './observer';
export {
  dialogRoute,
  pageRoute,
  popupRoute,
  type DialogRouteConfig,
  type PageRouteConfig,
  type PopupRouteConfig,
  type RouteBuilder,
  type RouteConfig,
} from './routes';
export { NavigatorHost } from './NavigatorHost';
export { NavigatorContext, RouteContext, type RouteContextValue } from './context';
export { useBackHandler, useIsCurrentRoute, useIsDrawnAhead, useIsRouteMounted, useNavigator, useNavigatorState, useRoute } from './hooks';
export { NotFoundPage } from './NotFoundPage';
export { preloadDialogFocusTrap } from './DialogFocusTrap';
