import { RefreshController, type WebViewController } from '../../toolkit/webview';
import { Emitter } from '../../platform/emitter';

export type LoadState = 'initial' | 'loading' | 'loaded';

/**
 * The state of one web page view, owned by its screen or dialog and discarded with it.
 * Its methods are the view's callbacks.
 */
export class WebPageHolder {
  #controller: WebViewController | undefined;
  /** Present for custom pages: reloads the page when one is shown. */
  readonly refreshController: RefreshController | undefined;
  #loadState: LoadState = 'initial';
  readonly #changes = new Emitter();

  constructor(options: { readonly refresh: boolean }) {
    this.refreshController = options.refresh ? new RefreshController(() => void this.#controller?.reload()) : undefined;
  }

  get controller(): WebViewController | undefined {
    return this.#controller;
  }

  readonly getLoadState = (): LoadState => this.#loadState;

  readonly subscribe = this.#changes.subscribe;

  readonly viewCreated = (controller: WebViewController): void => {
    this.#controller = controller;
  };

  readonly progressChanged = (progress: number): void => {
    if (progress === 100) this.finishLoading();
    else this.#setLoadState('loading');
  };

  /** Ends the refresh indicator, if any, and marks the page loaded. */
  readonly finishLoading = (): void => {
    void this.refreshController?.endRefreshing();
    this.#setLoadState('loaded');
  };

  /** A failed page is replaced by the packaged error page at `errorPageUrl`, unless that is what failed. */
  loadFailed(errorPageUrl: string, failedUrl?: string): void {
    if (failedUrl !== errorPageUrl) this.#controller?.loadUrl(errorPageUrl);
    this.finishLoading();
  }

  #setLoadState(state: LoadState): void {
    if (state === this.#loadState) return;
    this.#loadState = state;
    this.#changes.emit();
  }
}
