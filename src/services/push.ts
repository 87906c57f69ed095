/*
 * Reads or asks for the phone's notification permission through Expo and gets its push token,
 * turning both into the app's own shapes. Errors from Expo are not caught here, so they reach the
 * caller.
 */
import * as Notifications from 'expo-notifications';

import type { NewDevice } from '@/data/records';

import { appConfig } from './appConfig';

export type PushPermission = 'granted' | 'denied' | 'undetermined';

/**
 * Any status other than the two known ones counts as undetermined.
 */
const permissionOf = (status: string): PushPermission =>
  status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';

export async function pushPermission(): Promise<PushPermission> {
  return permissionOf((await Notifications.getPermissionsAsync()).status);
}

export async function askForPush(): Promise<PushPermission> {
  return permissionOf((await Notifications.requestPermissionsAsync()).status);
}

/** This phone's Expo push token, as the service registers it; phones need no VAPID key. */
export async function pushAddress(_vapidKey?: () => Promise<string>): Promise<NewDevice | null> {
  // Without a configured project id, the option is left out rather than passed as undefined.
  const projectId = (appConfig?.extra?.eas as { projectId?: string } | undefined)?.projectId;
  const { data } = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : {});
  return { kind: 'expo', token: data };
}
