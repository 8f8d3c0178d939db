/**
 * The messages between a web view and the bridge script inside each of its pages. The page
 * lives on an origin of its own, so `postMessage` is the only way between them; every message
 * carries the channel mark, which tells it apart from a page's own messages.
 */
export const BRIDGE_CHANNEL = 'app-webview-bridge';

/** Name of the bridge script at the root of the pages origin; the build adds it to every page. */
export const BRIDGE_SCRIPT = 'webview-bridge.js';

/** Placeholder in the built bridge for the app's origin; empty text means "the pages host, one port down". */
export const BRIDGE_APP_ORIGIN_PLACEHOLDER = '%APP_ORIGIN%';

/** The page's own dialogs, which the app draws. */
export type PageDialogKind = 'alert' | 'confirm' | 'prompt';

/** From the bridge of the view's own page to the app. */
export type PageMessage =
  /** The bridge runs in a freshly loaded page (its first script), answered with `status`. */
  | { readonly type: 'hello'; readonly url: string; readonly status: number }
  /** The page's document has been parsed. */
  | { readonly type: 'interactive' }
  /** The page and everything in it have loaded. */
  | { readonly type: 'loaded'; readonly url: string; readonly status: number }
  /** The page moved within its document (a fragment, its own history). */
  | { readonly type: 'location'; readonly url: string }
  /**
   * The page moved to a fragment of its document on its own: a new entry of its history when
   * `push`, else the current one changed. `scrollY` is where it was on the entry it left.
   */
  | { readonly type: 'fragment'; readonly url: string; readonly push: boolean; readonly scrollY: number }
  /**
   * The page, or a frame inside it (`nested`), wants to go to `url`; the bridge holds the
   * navigation until the app answers `decision` with the same `id`.
   */
  | { readonly type: 'navigate'; readonly id: number; readonly url: string; readonly nested: boolean }
  /** The page called `alert`, `confirm` or `prompt`: the app shows the text in a dialog of its own. */
  | { readonly type: 'dialog'; readonly kind: PageDialogKind; readonly message: string }
  /** The user pressed on the page or a key in it (a trusted event). */
  | { readonly type: 'gesture' }
  | { readonly type: 'scroll'; readonly y: number }
  /** A finger on the page, for pull-to-refresh; `atTop` when the page is scrolled to its top. */
  | { readonly type: 'touch'; readonly phase: 'start' | 'move' | 'end'; readonly y: number; readonly atTop: boolean }
  /** Escape was pressed inside the page, which left it alone: the app's keyboard back. */
  | { readonly type: 'keyboardBack' }
  /** The answer to `ping`: the page's window still runs. */
  | { readonly type: 'pong'; readonly id: number };

/** From the app to the bridge of the view's page. */
export type ViewMessage =
  /** How the page runs: its default styles, pull-to-refresh, a scroll position to restore. */
  | {
      readonly type: 'configure';
      readonly css: string;
      readonly pullToRefresh: boolean;
      readonly scriptsOpenWindows: boolean;
      readonly scrollY: number;
    }
  /** `allow`: the bridge carries out the navigation it holds; otherwise it drops it. */
  | { readonly type: 'decision'; readonly id: number; readonly allow: boolean }
  | { readonly type: 'reload' }
  /**
   * A step in the view's history to another fragment of the page's document (or to the document
   * without one): the page moves there without loading, then scrolls to `scrollY` if given.
   */
  | { readonly type: 'moveWithin'; readonly url: string; readonly scrollY: number | null }
  /** Asks the page's window for a sign of life, answered by `pong` with the same `id`. */
  | { readonly type: 'ping'; readonly id: number };

export type BridgeEnvelope<M> = M & { readonly channel: typeof BRIDGE_CHANNEL };

/** The message in `data` when it is one of the bridge's, else undefined. */
export function bridgeMessageOf<M extends { type: string }>(data: unknown): M | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const record = data as { channel?: unknown; type?: unknown };
  return record.channel === BRIDGE_CHANNEL && typeof record.type === 'string' ? (data as M) : undefined;
}
