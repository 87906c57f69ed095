import { create } from 'zustand';

import type { Me } from './records';

export type AlertCounts = Pick<Me, 'unread_notifications' | 'unread_announcements'>;

/**
 * The unread counts the badges show. The live socket and every read of the account keep them,
 * so the badges on every screen ask the service for nothing.
 */
export const useAlertCounts = create<AlertCounts>()(() => ({
  unread_notifications: 0,
  unread_announcements: 0,
}));

export function setAlertCounts(counts: Partial<AlertCounts>): void {
  useAlertCounts.setState(counts);
}
