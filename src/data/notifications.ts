/*
 * Reads the member's notifications, announcements and notification settings, and sends back read
 * marks and changed settings. Both kinds of read mark share one mutation, which posts the item's
 * id and then refreshes the list it belongs to together with the member's own record. Saved
 * settings take a shorter path: the answer goes straight into the cache entry that the settings
 * query reads, without a refetch.
 */
import {
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';

import { api } from '@/services/api';

import { readMe } from './account';

import { paths } from './endpoints';
import { keys } from './keys';
import type { AnnouncementList, NotificationPage, NotificationSettings } from './records';

/** The member's notifications, 30 a page, following each page's `nextCursor`. */
export function useNotifications() {
  return useInfiniteQuery({
    queryKey: keys.notifications(),
    queryFn: ({ pageParam }) => api<NotificationPage>('GET', paths.notifications(pageParam)),
    initialPageParam: undefined as string | undefined,
    // `||` also turns an empty cursor into undefined, which ends the paging.
    getNextPageParam: (last) => last.nextCursor || undefined,
  });
}

export function useAnnouncements() {
  return useQuery({
    queryKey: keys.announcements(),
    queryFn: () => api<AnnouncementList>('GET', paths.announcements),
  });
}



/** Marks one item of a list read; the list and the counts are read again. */
function useMarkRead(path: string, list: readonly string[]) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => api<void>('POST', path, { id }),
    // The returned promise keeps the mutation pending until the list in use and `readMe` are both
    // done.
    onSuccess: () =>
      Promise.all([queryClient.invalidateQueries({ queryKey: list }), readMe()]),
  });
}

export const useReadNotification = () =>
  useMarkRead(paths.readNotifications, keys.notifications());

export const useReadAnnouncement = () =>
  useMarkRead(paths.readAnnouncements, keys.announcements());

export function useNotificationSettings() {
  return useQuery({
    queryKey: keys.notificationSettings(),
    queryFn: () => api<NotificationSettings>('GET', paths.notificationSettings),
  });
}

/** Stores every switch at once; the cache takes the service's answer. */
export function useSaveNotificationSettings() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (settings: NotificationSettings) =>
      api<NotificationSettings>('PUT', paths.notificationSettings, settings),
    // What the service stored wins over what was sent, should the two differ.
    onSuccess: (stored) => queryClient.setQueryData(keys.notificationSettings(), stored),
  });
}
