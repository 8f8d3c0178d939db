import { createContext, useContext } from 'react';

/** The drawer of the frame a component is drawn in. */
export interface FrameDrawer {
  readonly hasDrawer: boolean;
  /** Opens the drawer; does nothing when the frame has none. */
  open(): void;
}

const noDrawer: FrameDrawer = Object.freeze({ hasDrawer: false, open: () => {} });

export const FrameDrawerContext = createContext<FrameDrawer>(noDrawer);

/** The enclosing frame's drawer; outside a frame, a frame without one. */
export function useFrameDrawer(): FrameDrawer {
  return useContext(FrameDrawerContext);
}
