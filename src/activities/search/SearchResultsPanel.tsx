/*
 * Draws a frame's search results as one of four views: nothing, a centred message, a centred
 * spinner, or a scrolling list of tappable rows. It keeps no state of its own: the caller passes
 * the results in and hears of taps through the two callbacks. Rows sit inside the outer box, so a
 * press on a row bubbles up and releases the focus before that row's click reports the hit.
 */
import { Box, ButtonBase, CircularProgress, LinearProgress } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { textStyleToCss } from '../../definition';
import { hitTitle, type SearchHit, type SearchResults } from './searchState';
import { useToolkitLabels } from '../../toolkit/localization';

export const SEARCH_FAILED_TEXT = 'Error retrieving search data';
export const NO_MATCHES_TEXT = 'No matches found';

export interface SearchResultsPanelProps {
  readonly results: SearchResults;
  onHit(hit: SearchHit): void;
  /** A tap anywhere on the panel hides the keyboard. */
  releaseFocus(): void;
}

/** Takes the place of the body while a search is active or has failed. */
export function SearchResultsPanel({ results, onHit, releaseFocus }: SearchResultsPanelProps) {
  const labels = useToolkitLabels();
  const style = useTheme().app.textTheme.titleSmall;
  // A theme without a `titleSmall` style gives an empty object, so the spreads below add nothing
  // and the inherited text style applies.
  const textCss = (style ? textStyleToCss(style) : {}) as CSSProperties;
  const centred = (content: ReactNode) => (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', ...textCss }}>{content}</Box>
  );

  // Emptiness is tested before the list is built, so `loading` has two looks: with no hits it
  // shows the spinner, with hits the rows stay and a 2px bar sits above them.
  let content: ReactNode;
  if (results.kind === 'initial') content = null;
  else if (results.kind === 'failed') content = centred(SEARCH_FAILED_TEXT);
  else if (results.hits.length === 0) content = centred(results.loading ? <CircularProgress aria-label={labels.searching} /> : NO_MATCHES_TEXT);
  else
    content = (
      <Box role="list" sx={{ height: '100%', overflowY: 'auto' }}>
        {results.loading ? <LinearProgress aria-label={labels.searching} sx={{ height: 2 }} /> : null}
        {results.hits.map((hit, index) => (
          <ButtonBase
            key={index}
            role="listitem"
            onClick={() => onHit(hit)}
            sx={{ display: 'flex', justifyContent: 'flex-start', width: '100%', minHeight: '48px', paddingInline: '16px', textAlign: 'start', ...textCss }}
          >
            {hitTitle(hit.activity.title)}
          </ButtonBase>
        ))}
      </Box>
    );

  return (
    <Box data-search-results="" onPointerDown={releaseFocus} sx={{ height: '100%' }}>
      {content}
    </Box>
  );
}
