import { useEffect } from 'react';

import { registerDevice } from '@/data/devices';

/** After sign-in, registers this device for push if the member already allowed it. */
export function PushRegistration() {
  useEffect(() => {
    registerDevice().catch(() => undefined);
  }, []);
  return null;
}
