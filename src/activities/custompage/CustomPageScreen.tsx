import { useCallback, useState } from 'react';
import { ERROR_PAGE_ASSET, type CustomPageActivity } from '../../definition';
import { usePlatform } from '../../shell/appServices';
import { ActivityFrame } from '../../shell/frame';
import { useLinkRouter } from '../../shell/navigation/useLinkRouter';
import { useBackHandler, useNavigator, useRoute } from '../../toolkit/navigator';
import { PageDialogs, WebView, type WebNavigationDecision } from '../../toolkit/webview';
import { mayCloseCustomPage } from './backNavigation';
import { addressKind, packagedUrlOf, pagesOriginOf } from './pageAddress';
import { CUSTOM_PAGE_SETTINGS } from './pageSettings';
import { WebPageHolder } from './webPageHolder';
import { WebPageHolderProvider } from './webPageHolderContext';

/** A custom page: its packaged HTML file in a web view inside the activity frame. */
export function CustomPageScreen({ activity }: { activity: CustomPageActivity }) {
  const { assets, pageProbe, clock, userActivation } = usePlatform();
  const navigator = useNavigator();
  const { key } = useRoute();
  const [holder] = useState(() => new WebPageHolder({ refresh: true }));
  const [dialogs] = useState(() => new PageDialogs(() => clock.now()));
  const routeLink = useLinkRouter();
  const errorPageUrl = assets.urlOf(ERROR_PAGE_ASSET);
  // A path that leaves the packaged folders names no page: it is as missing as any.
  const [firstUrl] = useState(() => packagedUrlOf(activity.assetPath, assets) ?? errorPageUrl);

  const decide = useCallback(
    async (url: string): Promise<WebNavigationDecision> => {
      switch (addressKind(url, assets)) {
        // The packaged files are what a phone's web view addresses as "file:" pages, which
        // links may always open; here they are http pages of the pages origin.
        case 'packaged':
          return 'allow';
        // Another file of the pages origin is no page: the view counts it as a failed load, so
        // it stays in the page's history behind the error page.
        case 'appFile':
          return 'fail';
        case 'elsewhere':
          return routeLink(url);
      }
    },
    [assets, routeLink],
  );
  // Only the page the user sees can have been tapped.
  const onGesture = useCallback(() => {
    if (navigator.getState().routes.at(-1)?.key === key) userActivation.noteTap();
  }, [navigator, key, userActivation]);
  const onFailed = useCallback((url: string | undefined) => holder.loadFailed(errorPageUrl, url), [holder, errorPageUrl]);

  // Back closes a page's dialog and goes on as usual: no dialog keeps the user on the page.
  useBackHandler(async () => {
    dialogs.dismissAll();
    const mayClose = await mayCloseCustomPage(holder);
    // What the page asked for while the step was under way goes with it.
    dialogs.dismissAll();
    return !mayClose;
  });

  return (
    <WebPageHolderProvider value={holder}>
      <ActivityFrame activity={activity}>
        <WebView
          initialUrl={firstUrl}
          settings={CUSTOM_PAGE_SETTINGS}
          refreshController={holder.refreshController}
          title={activity.title}
          bridgeOrigin={pagesOriginOf(assets)}
          probe={pageProbe}
          clock={clock}
          onCreated={holder.viewCreated}
          onProgress={holder.progressChanged}
          onFinished={holder.finishLoading}
          onFailed={onFailed}
          onNavigationRequest={decide}
          onDialog={dialogs.ask}
          onGesture={onGesture}
          dialogs={dialogs}
        />
      </ActivityFrame>
    </WebPageHolderProvider>
  );
}
