import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { Activity } from '../../definition';

/** The search pieces of one frame, as the frame lays them out. */
export interface FrameSearch {
  /** While true the results panel takes the place of the body. */
  readonly resultsShown: boolean;
  /** Lies over the app bar, below the status bar; null while there is nothing to show. */
  readonly overlay: ReactNode;
  /** Null when the frame's search type never shows results. */
  readonly resultsPanel: ReactNode;
}

export interface SearchScopeProps {
  readonly activity: Activity;
  /** Draws the frame with the scope's pieces; called on every change of the search state. */
  readonly children: (search: FrameSearch) => ReactNode;
}

/**
 * What the frame needs from the search feature, which lives above the shell: a scope that
 * holds one frame's search state and hands out its overlay and results panel.
 */
export interface FrameExtensions {
  readonly SearchScope?: ComponentType<SearchScopeProps>;
}

const FrameExtensionsContext = createContext<FrameExtensions>({});

export const FrameExtensionsProvider = FrameExtensionsContext.Provider;

export function useFrameExtensions(): FrameExtensions {
  return useContext(FrameExtensionsContext);
}

/** A frame without search: the body always shows. */
export const NO_SEARCH: FrameSearch = Object.freeze({ resultsShown: false, overlay: null, resultsPanel: null });

const FrameSearchContext = createContext<FrameSearch>(NO_SEARCH);
export const FrameSearchProvider = FrameSearchContext.Provider;

/** The search pieces of the enclosing frame; the dashboard places them under its own app bar. */
export function useFrameSearch(): FrameSearch {
  return useContext(FrameSearchContext);
}

/** Runs `children` inside the app's search scope for `activity`, or without search when the app has none. */
export function WithFrameSearch({ activity, children }: SearchScopeProps) {
  const { SearchScope } = useFrameExtensions();
  if (!SearchScope) return <FrameSearchProvider value={NO_SEARCH}>{children(NO_SEARCH)}</FrameSearchProvider>;
  return (
    <SearchScope activity={activity}>
      {(search) => <FrameSearchProvider value={search}>{children(search)}</FrameSearchProvider>}
    </SearchScope>
  );
}
