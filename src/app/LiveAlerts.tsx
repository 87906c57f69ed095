import { type NavigationContainerRef, useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { keys } from '@/data/keys';
import { setAlertCounts } from '@/data/alertCounts';
import type { Notification } from '@/data/records';
import type { SignedInRoutes } from '@/navigation/routes';
import { isLookingAt } from '@/screens/browse/alerts.logic';
import { openLive, type LiveFrame } from '@/services/live';
import { showToast } from '@/ui';

function notificationOf(frame: LiveFrame): Notification | null {
  const n = frame.notification;
  return n && typeof n === 'object' && typeof (n as Notification).text === 'string'
    ? (n as Notification)
    : null;
}

/**
 * While signed in, keeps the alerts live: counts and the list follow each notification, and
 * one arriving shows a toast unless the member is already looking at what it is about.
 */
export function LiveAlerts() {
  const queryClient = useQueryClient();
  // Outside any navigator this is the container itself, which knows the route on top.
  const container = useNavigation<NavigationContainerRef<SignedInRoutes>>();
  useEffect(() => {
    const close = openLive({
      onFrame: (frame) => {
        if (
          frame.type === 'ready' &&
          typeof frame.unread_notifications === 'number' &&
          typeof frame.unread_announcements === 'number'
        )
          setAlertCounts({
            unread_notifications: frame.unread_notifications,
            unread_announcements: frame.unread_announcements,
          });
        if (frame.type !== 'notification' && frame.type !== 'notification_read') return;
        if (typeof frame.unread === 'number')
          setAlertCounts({ unread_notifications: frame.unread });
        void queryClient.invalidateQueries({ queryKey: keys.notifications() });
        const notification = notificationOf(frame);
        const route = container.getCurrentRoute() ?? null;
        if (notification && !isLookingAt(notification, route)) showToast(notification.text);
      },
      onCatchUp: () => {
        void queryClient.invalidateQueries({ queryKey: keys.notifications() });
      },
    });
    return () => {
      close();
      // The next member signed in here starts from their own counts.
      setAlertCounts({ unread_notifications: 0, unread_announcements: 0 });
    };
  }, [queryClient, container]);
  return null;
}
