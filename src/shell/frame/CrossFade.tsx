import { Box } from '@mui/material';
import type { ReactNode } from 'react';

const FADE_MS = 200;

/**
 * Fades between `first` and `second` (200 ms), both aligned to the top centre. Without a
 * second child, the first is drawn alone.
 */
export function CrossFade({ first, second, showSecond }: { first: ReactNode; second: ReactNode; showSecond: boolean }) {
  if (second === null || second === undefined) {
    return <Box sx={{ position: 'absolute', inset: 0 }}>{first}</Box>;
  }
  const layer = (shown: boolean) => ({
    position: 'absolute',
    inset: 0,
    opacity: shown ? 1 : 0,
    visibility: shown ? 'visible' : 'hidden',
    pointerEvents: shown ? 'auto' : 'none',
    transition: `opacity ${FADE_MS}ms linear, visibility 0s linear ${shown ? 0 : FADE_MS}ms`,
  });
  return (
    <>
      <Box sx={layer(!showSecond)} aria-hidden={showSecond || undefined}>
        {first}
      </Box>
      <Box sx={layer(showSecond)} aria-hidden={!showSecond || undefined}>
        {second}
      </Box>
    </>
  );
}
