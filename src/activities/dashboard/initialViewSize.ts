import { createContext } from 'react';

/** Width of a dashboard's grid and height of its scroll view, in CSS pixels. */
export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The view size a dashboard builds for before it has observed its own: set where the screen
 * is drawn without a browser (the start screen drawn when the app is built). Unset, nothing is
 * built until the first observation.
 */
export const InitialViewSize = createContext<ViewSize | undefined>(undefined);
