import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function PreviewScreen() {
  return <PlaceholderScreen title="Preview" />;
}
