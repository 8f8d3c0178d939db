/*
 * Holds one frame's search state and gives the frame finished pieces through its `children`
 * function: a flag for showing results, the overlay and the results panel. Typed text goes through
 * the reducer, and a tapped hit goes to the dispatcher together with the navigator found here.
 * Both views are rendered by small wrappers that draw nothing until their shared code has loaded.
 * A search type that offers no search gets null for both views, so that code is not asked for.
 */
import { useCallback, useMemo, useReducer, useRef, useState } from 'react';
import { usePlatform } from '../../shell/appServices';
import { deferredPart, useDeferredPart, type SearchScopeProps } from '../../shell/frame';
import { useNavigationDispatcher } from '../../shell/navigation/dispatcherContext';
import { useNavigator } from '../../toolkit/navigator';
import type { SearchOverlayProps } from './SearchOverlay';
import type { SearchResultsPanelProps } from './SearchResultsPanel';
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
  // Memoised so that `close`, which depends on it, keeps its identity until the search type
  // changes.
  const search = useMemo(() => searchActionOf(activity.searchType), [activity.searchType]);
  const offered = offersSearch(activity.searchType);

  // The reducer only resets the state, so the empty search has to be run here as a second step;
  // without it, the results would still belong to the old text.
  const close = useCallback(() => {
    request({ type: 'close' });
    search('');
  }, [search]);
  const onHit = useCallback(
    (hit: SearchHit) => void dispatcher.navigateTo(hit.activity, navigator),
    [dispatcher, navigator],
  );
  // The ref is null while no field is mounted, and the call then does nothing.
  const releaseFocus = useCallback(() => inputRef.current?.blur(), []);

  return children({
    resultsShown: offered && resultsPanelShown(results),
    overlay: offered ? (
      <DeferredSearchOverlay
        open={overlay.open}
        text={overlay.text}
        inputRef={inputRef}
        search={search}
        onTextChange={(text) => request({ type: 'text', text })}
        close={close}
      />
    ) : null,
    resultsPanel: offered ? <DeferredResultsPanel results={results} onHit={onHit} releaseFocus={releaseFocus} /> : null,
  });
}

/**
 * Created once for the module, so both wrappers below and each mounted scope use the same deferred
 * part.
 */
const searchViews = deferredPart(() => import('./searchViews'));

/**
 * Passes on whether the code is needed now and logs a failed load; the wrappers render null for as
 * long as no part comes back.
 */
function useSearchViews(needed: boolean) {
  const { logger } = usePlatform();
  const failed = useCallback((error: unknown) => logger.log('The search views could not be loaded.', error), [logger]);
  return useDeferredPart(searchViews, needed, failed).part;
}

/** The search field, its code fetched when the overlay first opens. */
function DeferredSearchOverlay(props: SearchOverlayProps) {
  const views = useSearchViews(props.open);
  return views ? <views.SearchOverlay {...props} /> : null;
}

/** The results panel, its code fetched once there are results to show. */
function DeferredResultsPanel(props: SearchResultsPanelProps) {
  const views = useSearchViews(resultsPanelShown(props.results));
  return views ? <views.SearchResultsPanel {...props} /> : null;
}
