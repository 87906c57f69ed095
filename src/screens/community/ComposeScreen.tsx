import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function ComposeScreen() {
  return <PlaceholderScreen title="Write a post" />;
}
