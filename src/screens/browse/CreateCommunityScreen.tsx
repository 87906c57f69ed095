import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function CreateCommunityScreen() {
  return <PlaceholderScreen title="Start a community" />;
}
