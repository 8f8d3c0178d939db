import type { DashboardActivity } from '../../definition';
import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export function DashboardScreen({ activity }: { activity: DashboardActivity }) {
  return <PlaceholderScreen activity={activity} showIndex />;
}
