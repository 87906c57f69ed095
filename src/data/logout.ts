import { api } from '@/services/api';
import { useSession } from '@/services/session';

import { forgetDevice } from './devices';
import { paths } from './endpoints';

/**
 * Ends the session on the service, then on this device whatever the answer: true when the
 * service was told. Signing out empties the query cache (sessionCache).
 */
export async function logOut(): Promise<boolean> {
  let told = true;
  await forgetDevice();
  try {
    await api('POST', paths.logout);
  } catch {
    told = false;
  }
  useSession.getState().signOut();
  return told;
}
