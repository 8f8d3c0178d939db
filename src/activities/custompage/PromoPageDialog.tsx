import { Box, CircularProgress, Paper } from '@mui/material';
import { useCallback, useState, useSyncExternalStore } from 'react';
import { PROMO_ERROR_PAGE } from '../../definition';
import type { PageProbe } from '../../platform/pageProbe';
import { usePlatform } from '../../shell/appServices';
import { dialogRoute, useNavigator, useRoute, type Navigator } from '../../toolkit/navigator';
import { WebView, type WebNavigationDecision, type WebViewController } from '../../toolkit/webview';
import { addressKind, pagesOriginOf } from './pageAddress';
import { PROMO_PAGE_SETTINGS } from './pageSettings';
import { WebPageHolder } from './webPageHolder';
import { WebPageHolderProvider } from './webPageHolderContext';

/** The name under which the promo page closes its dialog. */
export const CLOSE_HANDLER = 'closeWebView';

export interface PromoPageDialogProps {
  readonly address: string;
  /** Finds failed loads of pages the frame cannot tell about; without it they show the browser's own error. */
  readonly probe?: PageProbe;
}

/** The promo's web page in a rounded modal card, with a spinner while it loads. */
export function PromoPageDialog({ address, probe }: PromoPageDialogProps) {
  const { assets } = usePlatform();
  const navigator = useNavigator();
  const { key } = useRoute();
  const [holder] = useState(() => new WebPageHolder({ refresh: false }));
  const loadState = useSyncExternalStore(holder.subscribe, holder.getLoadState, holder.getLoadState);
  const errorPageUrl = assets.urlOf(PROMO_ERROR_PAGE);

  const onCreated = useCallback(
    (controller: WebViewController) => {
      holder.viewCreated(controller);
      controller.addScriptHandler(CLOSE_HANDLER, () => navigator.removeRoute(key));
    },
    [holder, navigator, key],
  );
  // The page's own links load inside the dialog; only the pages origin's own files are kept out of it.
  const decide = useCallback(
    async (url: string): Promise<WebNavigationDecision> => (addressKind(url, assets) === 'appFile' ? 'fail' : 'allow'),
    [assets],
  );
  const onFailed = useCallback((url: string | undefined) => holder.loadFailed(errorPageUrl, url), [holder, errorPageUrl]);
  const [initialUrl] = useState(() => (addressKind(address, assets) === 'appFile' ? errorPageUrl : address));

  return (
    <WebPageHolderProvider value={holder}>
      <Paper
        elevation={24}
        data-promo-dialog=""
        sx={{
          position: 'absolute',
          inset: '65px 25px',
          borderRadius: '14px',
          border: 'none',
          // The page is clipped to the rounded card.
          overflow: 'hidden',
          transition: 'inset 100ms cubic-bezier(0, 0, 0.2, 1)',
        }}
      >
        <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
          <WebView
            initialUrl={initialUrl}
            settings={PROMO_PAGE_SETTINGS}
            title="Promo"
            probe={probe}
            bridgeOrigin={pagesOriginOf(assets)}
            onCreated={onCreated}
            onProgress={holder.progressChanged}
            onFinished={holder.finishLoading}
            onFailed={onFailed}
            onNavigationRequest={decide}
          />
          {loadState === 'loading' ? (
            <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
              <CircularProgress />
            </Box>
          ) : null}
        </Box>
      </Paper>
    </WebPageHolderProvider>
  );
}

/** Shows the promo page at `address` as a modal dialog; resolves when it closes. */
export function openPromoPage(navigator: Pick<Navigator, 'push'>, address: string, probe?: PageProbe): Promise<unknown> {
  return navigator.push(dialogRoute(() => <PromoPageDialog address={address} probe={probe} />));
}
