import type { AboutActivity } from '../../definition';
import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export function AboutScreen({ activity }: { activity: AboutActivity }) {
  return <PlaceholderScreen activity={activity} />;
}
