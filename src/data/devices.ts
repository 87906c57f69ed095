import { api } from '@/services/api';
import { askForPush, pushAddress, pushPermission } from '@/services/push';
import { storage } from '@/services/storage';

import { paths } from './endpoints';

const DEVICE_KEY = 'push.device';
const ASKED_KEY = 'push.asked';

/** Registers this device for push when the member allows it; remembered for the log-out. */
export async function registerDevice(): Promise<void> {
  if ((await pushPermission()) !== 'granted') return;
  const address = await pushAddress(() =>
    api<{ publicKey: string }>('GET', paths.pushKey).then((key) => key.publicKey),
  );
  if (!address) return;
  const { id } = await api<{ id: string }>('POST', paths.devices, address);
  storage.set(DEVICE_KEY, id);
}

/**
 * Asks for permission once, the first time the member opens Alerts, where it is clear why;
 * registers the device when they allow it.
 */
export async function askForPushOnce(): Promise<void> {
  if (storage.get(ASKED_KEY) !== null) return;
  if ((await pushPermission()) !== 'undetermined') return;
  storage.set(ASKED_KEY, '1');
  if ((await askForPush()) === 'granted') await registerDevice();
}

/** Stops push to this device; done before the session ends, while the service still knows it. */
export async function forgetDevice(): Promise<void> {
  const id = storage.get(DEVICE_KEY);
  if (id === null) return;
  storage.remove(DEVICE_KEY);
  await api('DELETE', paths.device(id)).catch(() => undefined);
}
