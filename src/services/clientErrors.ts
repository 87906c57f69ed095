import { Platform } from 'react-native';

import type { ClientError } from '@/data/records';

import { appConfig } from './appConfig';
import { API_URL } from './config';

let shownRoute = 'Start';

/** Remembers the screen on top, the only place a crash report names. */
export function noteRoute(name: string | undefined): void {
  if (name !== undefined) shownRoute = name;
}

/** The report of a crash: the screen's name and the error's, never an address or a member. */
export function crashReport(error: unknown, route: string = shownRoute): ClientError {
  const fault = error instanceof Error ? error : new Error(String(error));
  return {
    appVersion: appConfig?.version ?? '0.0.0',
    platform: Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web',
    route,
    name: fault.name.slice(0, 80),
    message: fault.message.slice(0, 1000),
  };
}

/**
 * Tells the service about a crash the app showed its error page for. Sent without a token and
 * never retried: a report must not cost a sign-in, and a lost one is no fault of the member's.
 */
export function reportCrash(error: unknown): Promise<void> {
  return fetch(`${API_URL}/v1/client-errors`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(crashReport(error)),
  }).then(
    () => undefined,
    () => undefined,
  );
}
