import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function ExploreScreen() {
  return <PlaceholderScreen title="Explore" />;
}
