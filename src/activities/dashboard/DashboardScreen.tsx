import { Box } from '@mui/material';
import { useRef } from 'react';
import type { DashboardActivity } from '../../definition';
import { DashboardFrame, useFrameSearch } from '../../shell/frame';
import { DashboardAppBar } from './DashboardAppBar';
import { DashboardGrid } from './DashboardGrid';
import { useDashboardGrid } from './gridItems';
import { SearchCrossFade } from './SearchCrossFade';
import { useLazyBuild } from './useLazyBuild';

/** The dashboard activity: its own app bar and the grid of tiles and native-ad cards. */
export function DashboardScreen({ activity }: { activity: DashboardActivity }) {
  return (
    <DashboardFrame activity={activity}>
      <DashboardContent activity={activity} />
    </DashboardFrame>
  );
}

/**
 * One vertical scroll view: the app bar, then the grid (or the search results). The scroll
 * position lives with this screen: covered pages stay mounted, so it survives a visit to a
 * page, and a new dashboard screen starts at the top.
 */
function DashboardContent({ activity }: { activity: DashboardActivity }) {
  const search = useFrameSearch();
  const grid = useDashboardGrid(activity);
  const scroller = useRef<HTMLDivElement>(null);
  const gridBox = useRef<HTMLDivElement>(null);
  const [built, measure] = useLazyBuild(grid.layout, scroller, gridBox);

  return (
    <Box
      ref={scroller}
      onScroll={measure}
      data-dashboard-scroller=""
      sx={{
        height: '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        // The grid scrolls the iOS way: momentum, and a thin scroll bar over the content.
        WebkitOverflowScrolling: 'touch',
        scrollbarWidth: 'thin',
      }}
    >
      <DashboardAppBar activity={activity} overlay={search.overlay} />
      <SearchCrossFade resultsShown={search.resultsShown} results={search.resultsPanel}>
        <DashboardGrid ref={gridBox} grid={grid} built={built} />
      </SearchCrossFade>
    </Box>
  );
}
