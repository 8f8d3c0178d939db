import { useCallback, useMemo, useReducer, useRef, useState } from 'react';
import type { SearchScopeProps } from '../../shell/frame';
import { useNavigationDispatcher } from '../../shell/navigation/dispatcherContext';
import { useNavigator } from '../../toolkit/navigator';
import { SearchOverlay } from './SearchOverlay';
import { SearchResultsPanel } from './SearchResultsPanel';
import {
  CLOSED_OVERLAY,
  INITIAL_RESULTS,
  offersSearch,
  reduceOverlay,
  resultsPanelShown,
  searchActionOf,
  type SearchHit,
  type SearchResults,
} from './searchState';

/** One frame's search: its overlay state, text and focus, and its results. */
export function SearchScope({ activity, children }: SearchScopeProps) {
  const navigator = useNavigator();
  const dispatcher = useNavigationDispatcher();
  const [overlay, request] = useReducer(reduceOverlay, CLOSED_OVERLAY);
  // Set by the search a type runs; `none` never sets it, so the body stays in place.
  const [results] = useState<SearchResults>(INITIAL_RESULTS);
  const inputRef = useRef<HTMLInputElement>(null);
  const search = useMemo(() => searchActionOf(activity.searchType), [activity.searchType]);
  const offered = offersSearch(activity.searchType);

  const close = useCallback(() => {
    request({ type: 'close' });
    search('');
  }, [search]);
  const onHit = useCallback(
    (hit: SearchHit) => void dispatcher.navigateTo(hit.activity, navigator),
    [dispatcher, navigator],
  );
  const releaseFocus = useCallback(() => inputRef.current?.blur(), []);

  return children({
    resultsShown: offered && resultsPanelShown(results),
    overlay: offered ? (
      <SearchOverlay
        open={overlay.open}
        text={overlay.text}
        inputRef={inputRef}
        search={search}
        onTextChange={(text) => request({ type: 'text', text })}
        close={close}
      />
    ) : null,
    resultsPanel: offered ? <SearchResultsPanel results={results} onHit={onHit} releaseFocus={releaseFocus} /> : null,
  });
}
