/*
 * Handles notification permission and push subscriptions through the browser's own APIs. Each
 * exported function checks for support first: without it, permission reads as denied and the
 * address is null.
 */
import type { NewDevice } from '@/data/records';

export type PushPermission = 'granted' | 'denied' | 'undetermined';

const SERVICE_WORKER = '/sw.js';

/**
 * typeof avoids a ReferenceError where one of these globals does not exist.
 */
const supported = () =>
  typeof Notification !== 'undefined' &&
  typeof navigator !== 'undefined' &&
  'serviceWorker' in navigator &&
  typeof PushManager !== 'undefined';

/**
 * The browser's 'default', meaning the user has not chosen yet, becomes 'undetermined'.
 */
const permissionOf = (status: NotificationPermission): PushPermission =>
  status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';

export async function pushPermission(): Promise<PushPermission> {
  return supported() ? permissionOf(Notification.permission) : 'denied';
}

export async function askForPush(): Promise<PushPermission> {
  return supported() ? permissionOf(await Notification.requestPermission()) : 'denied';
}

/**
 * This browser's push subscription, made with the service's VAPID key. Registering the
 * worker again is harmless: the browser keeps the one it has.
 */
export async function pushAddress(publicKey: () => Promise<string>): Promise<NewDevice | null> {
  if (!supported()) return null;
  await navigator.serviceWorker.register(SERVICE_WORKER);
  // Subscribing needs an active worker, and register can resolve before there is one.
  const registration = await navigator.serviceWorker.ready;
  // An existing subscription is reused, and the key is then not fetched at all.
  const subscription =
    (await registration.pushManager.getSubscription()) ??
    (await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: await publicKey(),
    }));
  const { endpoint, keys } = subscription.toJSON();
  if (!endpoint || !keys?.p256dh || !keys.auth) return null;
  return {
    kind: 'webpush',
    subscription: { endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } },
  };
}
