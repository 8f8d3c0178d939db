import type { ReactNode } from 'react';
import type { DashboardActivity } from '../../definition';
import { WithFrameSearch } from './frameSearch';
import { FrameScaffold } from './FrameScaffold';

/**
 * The dashboard's frame: the shared frame without a fixed app bar and without the promo
 * overlay. The content draws its own collapsing app bar and reads its search pieces with
 * `useFrameSearch()`.
 */
export function DashboardFrame({ activity, children }: { activity: DashboardActivity; children: ReactNode }) {
  return (
    <FrameScaffold activity={activity}>
      <WithFrameSearch activity={activity}>{() => children}</WithFrameSearch>
    </FrameScaffold>
  );
}
