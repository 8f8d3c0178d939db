import type { FrameExtensions } from '../../shell/frame';
import { SearchScope } from './SearchScope';

export { SearchOverlay, SEARCH_HINT, type SearchOverlayProps } from './SearchOverlay';
export { SearchResultsPanel, NO_MATCHES_TEXT, SEARCH_FAILED_TEXT, type SearchResultsPanelProps } from './SearchResultsPanel';
export { SearchScope } from './SearchScope';
export * from './searchState';

/** The search pieces the frames carry; the shell receives them from start-up. */
export const searchExtensions: FrameExtensions = Object.freeze({ SearchScope });
