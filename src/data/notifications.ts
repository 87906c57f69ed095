import {
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';

import { api } from '@/services/api';

import { paths } from './endpoints';
import { keys } from './keys';
import type { AnnouncementList, Me, NotificationPage, NotificationSettings } from './records';

/** The member's notifications, 30 a page, following each page's `nextCursor`. */
export function useNotifications() {
  return useInfiniteQuery({
    queryKey: keys.notifications(),
    queryFn: ({ pageParam }) => api<NotificationPage>('GET', paths.notifications(pageParam)),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: (last) => last.nextCursor || undefined,
  });
}

export function useAnnouncements() {
  return useQuery({
    queryKey: keys.announcements(),
    queryFn: () => api<AnnouncementList>('GET', paths.announcements),
  });
}

/** Puts a new unread count into the cached account, so every badge follows at once. */
export function setUnread(
  queryClient: QueryClient,
  field: 'unread_notifications' | 'unread_announcements',
  count: number,
): void {
  queryClient.setQueryData<Me>(keys.me(), (me) => (me ? { ...me, [field]: count } : me));
}

/** Marks one item of a list read; the list and the counts are read again. */
function useMarkRead(path: string, list: readonly string[]) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => api<void>('POST', path, { id }),
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: list }),
        queryClient.invalidateQueries({ queryKey: keys.me() }),
      ]),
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
    onSuccess: (stored) => queryClient.setQueryData(keys.notificationSettings(), stored),
  });
}
