import type { Me } from '@/data/records';

export type SettingsRowItem = { label: string; value?: string };

/** The account rows; empty until the account has loaded. */
export function accountRows(me: Me | undefined): SettingsRowItem[] {
  if (!me) return [];
  return [
    { label: 'Nickname', value: me.nickname },
    { label: 'Handle', value: `@${me.handle}` },
  ];
}

/** Where the log-out is: the row, its one confirmation, or on its way out. */
export type LogOutStep = 'row' | 'confirm' | 'leaving';

export const LOG_OUT_QUESTION = 'Log out of Tovrel on this device?';

/** Said on the welcome screen when the service could not be told of the log-out. */
export const UNTOLD_LOG_OUT =
  'You’re logged out on this device, but we couldn’t reach Tovrel to end the session there.';
