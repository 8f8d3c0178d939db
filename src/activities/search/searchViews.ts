// The search field and the results panel: a chunk of its own, fetched when a frame first opens search.
export { SearchOverlay } from './SearchOverlay';
export { SearchResultsPanel } from './SearchResultsPanel';
