import { Emitter } from '../../platform/emitter';
import type { PageDialogKind } from '../../platform/webViewBridge';

export type { PageDialogKind };

/** One dialog a page asked for, as the view shows it. */
export interface PageDialog {
  readonly id: number;
  readonly kind: PageDialogKind;
  readonly message: string;
  /** Set on the third dialog within a short span: the user may stop the page's dialogs. */
  readonly offerStop: boolean;
}

// Three dialogs within this span look like a page that will not stop asking.
const SPAN_MS = 10_000;
const OFFER_STOP_FROM = 3;
// A page asking faster than the user reads gets no longer a queue than this; the rest are dropped.
const WAITING_LIMIT = 5;
const KINDS: ReadonlySet<string> = new Set<PageDialogKind>(['alert', 'confirm', 'prompt']);

/**
 * The dialogs of one web view's pages, shown one at a time by the view. Owned by the screen
 * that shows the view; stopping them holds for as long as that screen lives.
 */
export class PageDialogs {
  readonly #now: () => number;
  readonly #changes = new Emitter();
  #asked: number[] = [];
  #waiting: PageDialog[] = [];
  #stopped = false;
  #nextId = 1;

  constructor(now: () => number) {
    this.#now = now;
  }

  readonly subscribe = this.#changes.subscribe;

  /** The dialog on show, if any. */
  readonly current = (): PageDialog | undefined => this.#waiting[0];

  /** The page asks for a dialog. */
  readonly ask = (kind: PageDialogKind, message: string): void => {
    if (this.#stopped || !KINDS.has(kind)) return;
    const now = this.#now();
    this.#asked = [...this.#asked.filter((at) => now - at < SPAN_MS), now];
    if (this.#waiting.length >= WAITING_LIMIT) return;
    const offerStop = this.#asked.length >= OFFER_STOP_FROM;
    this.#waiting = [...this.#waiting, { id: this.#nextId++, kind, message: String(message), offerStop }];
    this.#changes.emit();
  };

  /** The user closed the dialog on show; the next one waiting comes up. */
  readonly dismiss = (): void => {
    if (this.#waiting.length === 0) return;
    this.#waiting = this.#waiting.slice(1);
    this.#changes.emit();
  };

  /** The user stopped the page's dialogs: none shows again on this view. */
  readonly stop = (): void => {
    this.#stopped = true;
    this.dismissAll();
  };

  /** Back: every dialog on show or waiting is closed. */
  readonly dismissAll = (): void => {
    if (this.#waiting.length === 0) return;
    this.#waiting = [];
    this.#changes.emit();
  };
}
