import { type NavigationContainerRef, useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { keys } from '@/data/keys';
import { setAlertCounts } from '@/data/alertCounts';
import { useLiveEvents } from '@/data/live';
import type { SignedInRoutes } from '@/navigation/routes';
import { isLookingAt } from '@/screens/browse/alerts.logic';
import { showToast } from '@/ui';

/**
 * While signed in, keeps the alerts live: counts and the list follow each notification, and
 * one arriving shows a toast unless the member is already looking at what it is about.
 */
export function LiveAlerts() {
  const queryClient = useQueryClient();
  // Outside any navigator this is the container itself, which knows the route on top.
  const container = useNavigation<NavigationContainerRef<SignedInRoutes>>();
  useLiveEvents((event) => {
    if (event.type === 'ready') {
      if (event.unread_notifications !== undefined && event.unread_announcements !== undefined)
        setAlertCounts({
          unread_notifications: event.unread_notifications,
          unread_announcements: event.unread_announcements,
        });
      // Back after a drop: what came meanwhile is read again.
      void queryClient.invalidateQueries({ queryKey: keys.notifications() });
      return;
    }
    if (event.type !== 'notification' && event.type !== 'notification_read') return;
    setAlertCounts({ unread_notifications: event.unread });
    void queryClient.invalidateQueries({ queryKey: keys.notifications() });
    if (event.type !== 'notification') return;
    const route = container.getCurrentRoute() ?? null;
    if (!isLookingAt(event.notification, route)) showToast(event.notification.text);
  });
  // The next member signed in here starts from their own counts.
  useEffect(() => () => setAlertCounts({ unread_notifications: 0, unread_announcements: 0 }), []);
  return null;
}
