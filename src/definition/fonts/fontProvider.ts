import type { AppTextStyle } from '../textStyle';

export interface FontFamilyEntry {
  /** Generic families to fall back on while the font loads. */
  readonly fallback: readonly string[];
  /** Loads the family's font faces (its CSS); called at most once. */
  readonly load: () => Promise<unknown>;
}

export type FontLoadErrorHandler = (family: string, error: unknown) => void;

/** Resolves text styles by font family name over a table of the families the app bundles. */
export class FontProvider {
  readonly #table: ReadonlyMap<string, FontFamilyEntry>;
  readonly #loads = new Map<string, Promise<void>>();
  #onLoadError: FontLoadErrorHandler = () => {};

  constructor(table: ReadonlyMap<string, FontFamilyEntry>) {
    this.#table = table;
  }

  /** Where failed font loads are reported; the text then shows in the fallback family. */
  set onLoadError(handler: FontLoadErrorHandler) {
    this.#onLoadError = handler;
  }

  has(family: string): boolean {
    return this.#table.has(family);
  }

  /** `base` with the family applied; the first use of a family starts loading its fonts. */
  resolve(family: string, base: AppTextStyle): AppTextStyle {
    const entry = this.#table.get(family);
    if (!entry) throw new Error(`No font family by name '${family}' was found.`);
    this.#ensureLoaded(family, entry);
    return { ...base, fontFamily: family, fontFamilyFallback: entry.fallback };
  }

  /** Settles when the family's first load has finished (also after a failure). */
  loaded(family: string): Promise<void> {
    return this.#loads.get(family) ?? Promise.resolve();
  }

  #ensureLoaded(family: string, entry: FontFamilyEntry): void {
    if (this.#loads.has(family)) return;
    const load = Promise.resolve()
      .then(() => entry.load())
      .then(
        () => undefined,
        (error: unknown) => this.#onLoadError(family, error),
      );
    this.#loads.set(family, load);
  }
}
