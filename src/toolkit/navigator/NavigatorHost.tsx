import { Activity, memo, useId, useLayoutEffect, useMemo, useRef, useSyncExternalStore, type CSSProperties, type FocusEvent, type KeyboardEvent } from 'react';
import { useToolkitLabels } from '../localization';
import { DrawnAheadContext, NavigatorContext, RouteContext, type RouteContextValue } from './context';
import { useIsDrawnAhead } from './hooks';
import { DialogFocusTrap } from './DialogFocusTrap';
import type { Navigator } from './navigator';
import type { RouteEntry } from './navigatorState';

const hostStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };
// Layers take focus when they come on top (so the keyboard starts there); they draw no ring for it.
const fill: CSSProperties = { position: 'absolute', inset: 0, outline: 'none' };
// Covered routes keep their DOM (and so their state, scroll positions and iframes). Their
// content is skipped rather than removed from layout: it keeps its layout and scroll offsets,
// and covering it, or anything moving in it, costs no style, layout or paint while it is covered.
const hidden: CSSProperties = { contentVisibility: 'hidden' };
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
const catchTaps: CSSProperties = { pointerEvents: 'auto', outline: 'none' };

/** Draws the navigator's stack: every page stays mounted, only the top one is shown. */
export function NavigatorHost({ navigator }: { navigator: Navigator }) {
  const { routes } = useSyncExternalStore(navigator.subscribe, navigator.getState, navigator.getState);
  const ahead = useSyncExternalStore(navigator.subscribe, navigator.getDrawnAhead, navigator.getDrawnAhead);
  // Routes from the topmost page up are visible: dialogs and popups draw over the page below.
  const firstVisible = Math.max(0, routes.findLastIndex((r) => r.config.kind === 'page'));
  const last = routes.length - 1;
  // The pages drawn ahead follow the stack in one keyed list, so that a page pushed from there
  // keeps what is drawn; they stay hidden, with no effects run, until then.
  const layers = [
    ...routes.map((entry, index) => ({ entry, drawnAhead: false, visible: index >= firstVisible, current: index === last, first: index === 0 })),
    ...ahead.map((entry) => ({ entry, drawnAhead: true, visible: false, current: false, first: false })),
  ];
  // Escape is the keyboard's back: it goes the way the system back does, through the back handlers.
  // Parts that close on Escape themselves (menus, the drawer) stop the key before it gets here.
  // Focus handed to the host itself (by something that lost its own target, such as a
  // full-screen layer whose opener went away under it) goes on to the route on top.
  const focusTopRoute = (event: FocusEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    const layers = event.currentTarget.querySelectorAll<HTMLElement>(':scope > [data-route]:not([inert])');
    layers[layers.length - 1]?.focus({ preventScroll: true });
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    void navigator.maybePop();
  };
  return (
    <NavigatorContext.Provider value={navigator}>
      <div style={hostStyle} tabIndex={-1} onKeyDown={onKeyDown} onFocus={focusTopRoute}>
        {layers.map(({ entry, drawnAhead, ...place }) => (
          <Activity key={entry.key} mode={drawnAhead ? 'hidden' : 'visible'}>
            <DrawnAheadContext.Provider value={drawnAhead}>
              <RouteLayer entry={entry} navigator={navigator} {...place} />
            </DrawnAheadContext.Provider>
          </Activity>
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
  /** The stack's first route: shown at start, when focus stays where the browser put it. */
  first: boolean;
}

/**
 * Moves focus into a route when it comes on top: back to what had focus in it when it was
 * covered, else to the route itself (a dialog's box, a page's layer), so the next Tab
 * reaches the route's first control and a screen reader reads where it is.
 */
function useRouteFocus(current: boolean, first: boolean) {
  const layer = useRef<HTMLDivElement>(null);
  const start = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const shown = useRef(false);
  useLayoutEffect(() => {
    const wasShown = shown.current;
    if (!current) return;
    shown.current = true;
    if (!wasShown && first) return;
    const previous = lastFocused.current;
    if (previous?.isConnected && layer.current?.contains(previous)) previous.focus({ preventScroll: true });
    else (start.current ?? layer.current)?.focus({ preventScroll: true });
  }, [current, first]);
  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const target = event.target;
    const previous = lastFocused.current;
    // Focus given to the layer as a whole goes back to what had it in the layer last.
    if (target === event.currentTarget && previous && previous !== target && previous.isConnected && target.contains(previous)) {
      previous.focus({ preventScroll: true });
      return;
    }
    lastFocused.current = target;
  };
  return { layer, start, onFocus };
}

const RouteLayer = memo(function RouteLayer({ entry, navigator, visible, current, first }: RouteLayerProps) {
  const { key, info, config } = entry;
  const labels = useToolkitLabels();
  const titleId = useId();
  const route = useMemo<RouteContextValue>(() => ({ key, info, titleId }), [key, info, titleId]);
  // Built once per route: a change of `current` must not rebuild a covered screen.
  const content = useMemo(() => config.builder(config.args), [config]);
  const focus = useRouteFocus(current, first);
  const drawnAhead = useIsDrawnAhead();
  const layerStyle = visible ? fill : { ...fill, ...hidden };
  const shared = {
    ref: focus.layer,
    tabIndex: -1,
    onFocus: focus.onFocus,
    style: layerStyle,
    inert: !current,
    'aria-hidden': visible ? undefined : true,
    'data-route': key,
    // Not on the stack yet: what looks for the screens shown passes it by.
    'data-drawn-ahead': drawnAhead ? '' : undefined,
  };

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
            <DialogFocusTrap open={current}>
              <div
                ref={focus.start}
                role="dialog"
                aria-modal="true"
                aria-label={config.label}
                aria-labelledby={config.label === undefined ? titleId : undefined}
                tabIndex={-1}
                style={catchTaps}
              >
                {content}
              </div>
            </DialogFocusTrap>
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
