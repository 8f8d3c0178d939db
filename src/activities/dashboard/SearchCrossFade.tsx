import { Box, Fade } from '@mui/material';
import type { ReactNode } from 'react';

const CROSS_FADE_MS = 200;

export interface SearchCrossFadeProps {
  readonly resultsShown: boolean;
  /** Null when the dashboard's search type never shows results. */
  readonly results: ReactNode;
  readonly children: ReactNode;
}

/** The grid and the search results, one fading into the other; both keep their state. */
export function SearchCrossFade({ resultsShown, results, children }: SearchCrossFadeProps) {
  if (results === null || results === undefined) return <>{children}</>;
  return (
    <Box sx={{ display: 'grid', justifyItems: 'center', alignItems: 'start' }}>
      <Fade in={!resultsShown} timeout={CROSS_FADE_MS}>
        <Box sx={{ gridArea: '1 / 1', width: '100%' }} inert={resultsShown}>
          {children}
        </Box>
      </Fade>
      <Fade in={resultsShown} timeout={CROSS_FADE_MS}>
        <Box sx={{ gridArea: '1 / 1', width: '100%' }} inert={!resultsShown}>
          {results}
        </Box>
      </Fade>
    </Box>
  );
}
