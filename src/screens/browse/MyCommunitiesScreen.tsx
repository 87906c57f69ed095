import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function MyCommunitiesScreen() {
  return <PlaceholderScreen title="Communities" />;
}
