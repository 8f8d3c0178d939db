// The parts of the browser's Navigation API that the web view uses; the DOM typings lack it.

export interface NavigationDestinationLike {
  readonly url: string;
  readonly sameDocument: boolean;
}

export interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: NavigationDestinationLike;
  readonly cancelable: boolean;
  readonly hashChange: boolean;
  /** Present for POST form submissions, whose body a re-issued navigation would lose. */
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
}

export interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
  removeEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

/** The Navigation API object of a frame's window, where the browser offers one. */
export function navigationOf(win: Window): NavigationLike | undefined {
  return (win as Window & { navigation?: NavigationLike }).navigation;
}

/** Whether the page in `win` is being interacted with right now (a tap, a key press). */
export function hasUserActivation(win: Window): boolean {
  const activation = (win.navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  // Without the API there is no way to tell: let the call through.
  return activation?.isActive ?? true;
}
