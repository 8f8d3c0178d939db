import { Box } from '@mui/material';
import type { ReactNode } from 'react';

const CROSS_FADE_MS = 200;

export interface SearchCrossFadeProps {
  readonly resultsShown: boolean;
  /** Null when the dashboard's search type never shows results. */
  readonly results: ReactNode;
  readonly children: ReactNode;
}

// A CSS fade, as the frame's cross-fade: MUI's Fade would bring its transition code into start-up.
const layer = (shown: boolean) =>
  ({
    gridArea: '1 / 1',
    width: '100%',
    opacity: shown ? 1 : 0,
    visibility: shown ? 'visible' : 'hidden',
    transition: `opacity ${CROSS_FADE_MS}ms linear, visibility 0s linear ${shown ? 0 : CROSS_FADE_MS}ms`,
  }) as const;

/** The grid and the search results, one fading into the other; both keep their state. */
export function SearchCrossFade({ resultsShown, results, children }: SearchCrossFadeProps) {
  if (results === null || results === undefined) return <>{children}</>;
  return (
    <Box sx={{ display: 'grid', justifyItems: 'center', alignItems: 'start' }}>
      <Box sx={layer(!resultsShown)} inert={resultsShown}>
        {children}
      </Box>
      <Box sx={layer(resultsShown)} inert={!resultsShown}>
        {results}
      </Box>
    </Box>
  );
}
