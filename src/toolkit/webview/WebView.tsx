import { Box } from '@mui/material';
import { memo, useLayoutEffect, useRef, useState, type Ref } from 'react';
import type { Clock } from '../../platform/clock';
import { useIsDrawnAhead } from '../navigator';
import { FrameDriver, isLoadable, type WebViewCallbacks, type WebViewProbe } from './frameDriver';
import { PageDialogView } from './PageDialogView';
import type { PageDialogs } from './pageDialogs';
import { PullToRefreshIndicator } from './PullToRefresh';
import type { RefreshController } from './refreshController';
import { frameAllow, frameSandbox, type WebViewSettings } from './webViewSettings';

export interface WebViewProps extends WebViewCallbacks {
  /** The first page; later changes of this prop are ignored (use the controller). */
  readonly initialUrl: string;
  /** Fixed when the view is created. */
  readonly settings: WebViewSettings;
  /** Pull-to-refresh over the page, when the settings have it on. */
  readonly refreshController?: RefreshController;
  /** Asks about pages the frame cannot tell about; without it such pages never count as failed. */
  readonly probe?: WebViewProbe;
  /** The origin of the pages that carry the bridge script (the pages origin). */
  readonly bridgeOrigin?: string;
  /** Times the watch that finds a page whose frame stopped answering. */
  readonly clock?: Clock;
  /** Accessible name of the frame. */
  readonly title: string;
  /** The page's dialogs (fed by `onDialog`), drawn over the page. */
  readonly dialogs?: PageDialogs;
}

/** A web view: shows pages in a sandboxed iframe and reports on them through its callbacks. */
export function WebView(props: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // The view state is created once; its settings, refresh controller and first page stay.
  const created = useRef({
    settings: props.settings,
    refresh: props.refreshController,
    url: props.initialUrl,
    probe: props.probe,
    bridgeOrigin: props.bridgeOrigin,
    clock: props.clock,
  });
  const { settings } = created.current;
  // The frame is created at its first page, so it starts loading as it is put in the page.
  const [startUrl] = useState(() => (isLoadable(created.current.url) ? created.current.url : undefined));
  const refresh = settings.pullToRefresh ? created.current.refresh : undefined;

  // Before paint, in the commit that shows the view: the frame starts loading in the same frame.
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (frame === null) return undefined;
    const driver = new FrameDriver({
      frame,
      settings,
      callbacks: () => latest.current,
      refresh,
      probe: created.current.probe,
      bridgeOrigin: created.current.bridgeOrigin,
      clock: created.current.clock,
    });
    latest.current.onCreated?.(driver);
    if (startUrl !== undefined) driver.loadingFromStart(startUrl);
    else driver.loadUrl(created.current.url);
    return () => driver.dispose();
  }, [settings, refresh, startUrl]);

  return (
    <Box data-webview="" sx={{ position: 'relative', flex: '1 1 auto', width: '100%', height: '100%', overflow: 'hidden' }}>
      <PageFrame frameRef={frameRef} src={startUrl} title={props.title} allow={frameAllow(settings)} sandbox={frameSandbox(settings)} />
      {refresh ? <PullToRefreshIndicator controller={refresh} /> : null}
      {props.dialogs ? <PageDialogView dialogs={props.dialogs} /> : null}
    </Box>
  );
}

interface PageFrameProps {
  readonly frameRef: Ref<HTMLIFrameElement>;
  readonly src: string | undefined;
  readonly title: string;
  readonly allow: string | undefined;
  readonly sandbox: string;
}

/**
 * The view's iframe. A page drawn ahead of being opened has none: the frame is made at its
 * first page when the page is shown (a frame made earlier, blank, would be sent back to blank
 * by the browser's back), and it is all that changes on the tap that opens the page.
 */
const PageFrame = memo(function PageFrame({ frameRef, src, title, allow, sandbox }: PageFrameProps) {
  const drawnAhead = useIsDrawnAhead();
  if (drawnAhead) return null;
  return (
    <iframe
      ref={frameRef}
      src={src}
      title={title}
      allow={allow}
      sandbox={sandbox}
      style={{ display: 'block', width: '100%', height: '100%', border: 0 }}
    />
  );
});
