import { Box, CircularProgress } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { MAX_OFFSET, type RefreshController } from './refreshController';
import { useToolkitLabels } from '../localization';

const SIZE = 40;

/**
 * The refresh indicator drawn over a web view: a round card that slides down from the top
 * edge with the pull, showing how close the pull is to a refresh, and spins while refreshing.
 */
export function PullToRefreshIndicator({ controller }: { controller: RefreshController }) {
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const labels = useToolkitLabels();
  const following = state.phase === 'pulling';
  const shown = state.phase !== 'idle';
  return (
    <Box
      role="progressbar"
      aria-label={labels.refresh}
      aria-hidden={shown ? undefined : true}
      aria-busy={state.phase === 'refreshing' ? true : undefined}
      data-refresh-phase={state.phase}
      sx={{
        position: 'absolute',
        top: 0,
        left: '50%',
        width: SIZE,
        height: SIZE,
        ml: `${-SIZE / 2}px`,
        borderRadius: '50%',
        bgcolor: 'background.paper',
        boxShadow: 3,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 1,
        opacity: shown ? Math.max(0.3, state.progress) : 1,
        transform: `translateY(${state.offset - SIZE}px) scale(${shown ? 1 : 0})`,
        // The finger moves it directly; on release it settles or shrinks away.
        transition: following ? 'none' : 'transform 150ms ease-out, opacity 150ms ease-out',
      }}
    >
      {state.phase === 'refreshing' ? (
        <CircularProgress size={24} thickness={4.5} />
      ) : (
        <Box sx={{ display: 'flex', transform: `rotate(${(state.offset / MAX_OFFSET) * 270}deg)` }}>
          <CircularProgress size={24} thickness={4.5} variant="determinate" value={state.progress * 80} />
        </Box>
      )}
    </Box>
  );
}
