import type { CustomPageActivity } from '../../definition';
import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

export function CustomPageScreen({ activity }: { activity: CustomPageActivity }) {
  return <PlaceholderScreen activity={activity} />;
}
