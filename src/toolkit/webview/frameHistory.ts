/** One page the web view has shown. */
export interface FrameHistoryEntry {
  /** Its address; undefined for a page of another origin that was reached by its own link. */
  url: string | undefined;
  /** Vertical scroll position when the view left it, restored on the way back. */
  scrollY: number;
}

/**
 * The web view's own history of pages. The frame itself only ever replaces its page, so
 * its navigations add nothing to the browser's joint history, which belongs to the
 * app's navigator: the browser's back button always reaches the app first.
 */
export class FrameHistory {
  readonly #entries: FrameHistoryEntry[] = [];
  #index = -1;

  get current(): FrameHistoryEntry | undefined {
    return this.#entries[this.#index];
  }

  /** A new page was shown: forward entries are dropped. */
  push(url: string | undefined): void {
    this.#entries.splice(this.#index + 1);
    this.#entries.push({ url, scrollY: 0 });
    this.#index = this.#entries.length - 1;
  }

  /** The entry `steps` away from the current one, if the history reaches that far. */
  entryAt(steps: number): FrameHistoryEntry | undefined {
    return this.#index < 0 ? undefined : this.#entries[this.#index + steps];
  }

  /** Drops the entry `steps` away from the current one (never the current one itself). */
  remove(steps: number): void {
    const index = this.#index + steps;
    if (steps === 0 || index < 0 || index >= this.#entries.length) return;
    this.#entries.splice(index, 1);
    if (index < this.#index) this.#index--;
  }

  /** The view arrived at the entry `steps` away; `url` is where it landed, if known. */
  moved(steps: number, url: string | undefined): void {
    const entry = this.entryAt(steps);
    if (entry === undefined) return;
    this.#index += steps;
    if (url !== undefined) entry.url = url;
  }
}
