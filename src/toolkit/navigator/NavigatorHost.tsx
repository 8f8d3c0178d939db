import { memo, useMemo, useSyncExternalStore, type CSSProperties } from 'react';
import { useToolkitLabels } from '../localization';
import { NavigatorContext, RouteContext, type RouteContextValue } from './context';
import type { Navigator } from './navigator';
import type { RouteEntry } from './navigatorState';

const hostStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };
const fill: CSSProperties = { position: 'absolute', inset: 0 };
// Covered routes keep their DOM (and so their state, scroll positions and iframes):
// visibility rather than display, so layout and scroll offsets survive.
const hidden: CSSProperties = { visibility: 'hidden' };
const scrimStyle: CSSProperties = { ...fill, background: 'rgba(0, 0, 0, 0.54)' };
const centred: CSSProperties = {
  ...fill,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};
// The content layer lets taps through to the barrier; its child takes them back.
const passThrough: CSSProperties = { ...fill, pointerEvents: 'none' };
const catchTaps: CSSProperties = { pointerEvents: 'auto' };

/** Draws the navigator's stack: every page stays mounted, only the top one is shown. */
export function NavigatorHost({ navigator }: { navigator: Navigator }) {
  const { routes } = useSyncExternalStore(navigator.subscribe, navigator.getState, navigator.getState);
  // Routes from the topmost page up are visible: dialogs and popups draw over the page below.
  const firstVisible = Math.max(0, routes.findLastIndex((r) => r.config.kind === 'page'));
  const last = routes.length - 1;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div style={hostStyle}>
        {routes.map((entry, index) => (
          <RouteLayer
            key={entry.key}
            entry={entry}
            navigator={navigator}
            visible={index >= firstVisible}
            current={index === last}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface RouteLayerProps {
  entry: RouteEntry;
  navigator: Navigator;
  visible: boolean;
  current: boolean;
}

const RouteLayer = memo(function RouteLayer({ entry, navigator, visible, current }: RouteLayerProps) {
  const { key, info, config } = entry;
  const labels = useToolkitLabels();
  const route = useMemo<RouteContextValue>(() => ({ key, info, isCurrent: current }), [key, info, current]);
  // Built once per route: a change of `current` must not rebuild a covered screen.
  const content = useMemo(() => config.builder(config.args), [config]);
  const layerStyle = visible ? fill : { ...fill, ...hidden };
  const shared = { style: layerStyle, inert: !current, 'aria-hidden': visible ? undefined : true, 'data-route': key };

  let body;
  if (config.kind === 'page') {
    body = <div {...shared}>{content}</div>;
  } else {
    const dismiss = config.barrierDismissible ? () => navigator.removeRoute(key) : undefined;
    // A barrier a tap closes is named for that, in the app's language, unless the route names it.
    const barrierLabel = config.kind === 'dialog' ? (config.barrierLabel ?? (dismiss ? labels.dismiss : undefined)) : undefined;
    const barrier = (
      <div
        style={config.kind === 'dialog' ? scrimStyle : fill}
        onClick={dismiss}
        aria-label={barrierLabel}
        role={dismiss && barrierLabel ? 'button' : undefined}
        data-barrier=""
      />
    );
    body = (
      <div {...shared}>
        {barrier}
        {config.kind === 'dialog' ? (
          <div style={centred}>
            <div role="dialog" aria-modal="true" style={catchTaps}>
              {content}
            </div>
          </div>
        ) : (
          <div style={passThrough}>
            <div style={catchTaps}>{content}</div>
          </div>
        )}
      </div>
    );
  }
  return <RouteContext.Provider value={route}>{body}</RouteContext.Provider>;
});
