import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function AlertsScreen() {
  return <PlaceholderScreen title="Alerts" />;
}
