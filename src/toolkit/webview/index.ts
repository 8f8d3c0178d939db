export { WebView, type WebViewProps } from './WebView';
export type { WebNavigationDecision, WebViewCallbacks, WebViewController, WebViewProbe } from './frameDriver';
export { RefreshController, type RefreshIndicatorState } from './refreshController';
export { PullToRefreshIndicator } from './PullToRefresh';
export type { ScriptHandler } from './scriptHandlers';
export { type WebViewSettings } from './webViewSettings';
export { PageDialogs, type PageDialog, type PageDialogKind } from './pageDialogs';
