/** A function a page may call by name; it gets the arguments the page passed. */
export type ScriptHandler = (...args: unknown[]) => void;

/**
 * Page scripts call the app by posting a message to the window that holds the web view:
 * `parent.postMessage("closeWebView", "*")` or `parent.postMessage({ handler: "closeWebView",
 * args: [] }, "*")`. This works for pages of any origin, which cannot be scripted directly.
 * Only messages whose source is the view's own frame count: another frame, or the app's own
 * window, cannot call a view's handlers. While the view knows the page it shows, only that
 * page's origin counts too; a page the frame went to on its own (a link of an outside page,
 * which the view cannot read) is known only by its window, and that window is what counts.
 */
export class ScriptHandlerRegistry {
  readonly #handlers = new Map<string, ScriptHandler>();
  #listening = false;

  /**
   * @param host the window the frame is embedded in, where its messages arrive
   * @param frameWindow the frame's current window (null once the frame is gone)
   * @param pageOrigin the origin of the page the view shows, undefined while it is not known
   */
  constructor(
    private readonly host: Pick<Window, 'addEventListener' | 'removeEventListener'>,
    private readonly frameWindow: () => Window | null,
    private readonly pageOrigin: () => string | undefined,
  ) {}

  /** Registers `handler` under `name`, replacing an earlier one; returns the unregister function. */
  add(name: string, handler: ScriptHandler): () => void {
    this.#handlers.set(name, handler);
    if (!this.#listening) {
      this.host.addEventListener('message', this.#onMessage);
      this.#listening = true;
    }
    return () => {
      if (this.#handlers.get(name) === handler) this.#handlers.delete(name);
    };
  }

  dispose(): void {
    this.#handlers.clear();
    if (this.#listening) this.host.removeEventListener('message', this.#onMessage);
    this.#listening = false;
  }

  readonly #onMessage = (event: MessageEvent): void => {
    const frame = this.frameWindow();
    if (frame === null || event.source !== frame) return;
    const origin = this.pageOrigin();
    if (origin !== undefined && event.origin !== origin) return;
    const call = parseCall(event.data);
    if (call === undefined) return;
    this.#handlers.get(call.name)?.(...call.args);
  };
}

function parseCall(data: unknown): { name: string; args: unknown[] } | undefined {
  if (typeof data === 'string') return { name: data, args: [] };
  if (typeof data !== 'object' || data === null) return undefined;
  const { handler, args } = data as { handler?: unknown; args?: unknown };
  if (typeof handler !== 'string') return undefined;
  return { name: handler, args: Array.isArray(args) ? args : [] };
}
