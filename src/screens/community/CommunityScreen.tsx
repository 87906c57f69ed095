import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function CommunityScreen() {
  return <PlaceholderScreen title="Community" />;
}
