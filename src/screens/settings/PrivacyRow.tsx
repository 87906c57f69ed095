import { Linking } from 'react-native';

import { useServiceInfo } from '@/data/account';
import { SettingsRow } from '@/ui';

/** The privacy policy the service names, opened in the browser; no row while it names none. */
export function PrivacyRow() {
  const address = useServiceInfo().data?.privacyPolicyUrl ?? null;
  if (address === null) return null;
  return <SettingsRow label="Privacy policy" onPress={() => Linking.openURL(address)} />;
}
