import type { FrameExtensions } from '../../shell/frame';
import { SearchScope } from './SearchScope';

// The views themselves are imported from their modules: here they would join the start-up code.
export type { SearchOverlayProps } from './SearchOverlay';
export type { SearchResultsPanelProps } from './SearchResultsPanel';
export { SearchScope } from './SearchScope';
export * from './searchState';

/** The search pieces the frames carry; the shell receives them from start-up. */
export const searchExtensions: FrameExtensions = Object.freeze({ SearchScope });
