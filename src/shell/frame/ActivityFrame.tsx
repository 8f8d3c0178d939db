import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { Activity } from '../../definition';
import { PartBoundary } from '../failures';
import { CrossFade } from './CrossFade';
import { FrameAppBar, STATUS_BAR_INSET } from './FrameAppBar';
import { WithFrameSearch } from './frameSearch';
import { FrameScaffold } from './FrameScaffold';
import { PromoOverlay } from './PromoOverlay';
import { TOOLBAR_HEIGHT } from './appBarRules';

/** The frame of a custom page or the About page: app bar, body (or search results), promo overlay. */
export function ActivityFrame({ activity, children }: { activity: Activity; children: ReactNode }) {
  return (
    <FrameScaffold activity={activity}>
      <WithFrameSearch activity={activity}>
        {(search) => (
          <>
            <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
              <Box sx={{ flexShrink: 0, height: `calc(${STATUS_BAR_INSET} + ${TOOLBAR_HEIGHT}px)`, position: 'relative', zIndex: 1 }}>
                <FrameAppBar activity={activity} />
              </Box>
              <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
                <CrossFade first={children} second={search.resultsPanel} showSecond={search.resultsShown} />
              </Box>
            </Box>
            {/* A promo that cannot be drawn (a font family the app lacks) drops out and leaves the page alone. */}
            <PartBoundary screen={activity.route}>
              <PromoOverlay route={activity.route} />
            </PartBoundary>
            {search.overlay}
          </>
        )}
      </WithFrameSearch>
    </FrameScaffold>
  );
}
