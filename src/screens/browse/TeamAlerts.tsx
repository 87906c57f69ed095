/*
 * Renders the announcements in one unpaged list. The query's items go straight into rows, and a
 * tapped row opens its link and then sends the read mark through a mutation. Pulling down
 * refetches the same query, which also drives the empty state.
 */
import type { ReactElement } from 'react';
import { FlashList } from '@shopify/flash-list';
import { Linking, RefreshControl, View } from 'react-native';

import { useAnnouncements, useReadAnnouncement } from '@/data/notifications';
import type { Announcement } from '@/data/records';
import { AlertRow } from '@/widgets/AlertRow';
import { ago } from '@/widgets/format';

import { AlertListEmpty, alertListStyles } from './AlertListParts';
import { alertPlaceholders } from './alertPlaceholders';

const keyOf = (a: Announcement) => a.id;

/** News from the team; a tap opens its link, if it has one, and marks it read. */
export function TeamAlerts({ header }: { header: ReactElement }) {
  const list = useAnnouncements();
  const read = useReadAnnouncement();
  // The link is opened without being awaited, so marking as read does not depend on how that turns
  // out. An item without a link is just marked read, and one already read sends nothing.
  const open = (a: Announcement) => {
    if (a.link) void Linking.openURL(a.link);
    return a.read ? Promise.resolve() : read.mutateAsync(a.id);
  };
  return (
    <FlashList
      data={list.data?.items ?? []}
      keyExtractor={keyOf}
      renderItem={({ item }) => (
        <AlertRow
          text={item.text}
          time={ago(item.created_at)}
          unread={!item.read}
          onPress={() => open(item)}
          testID={`alerts.team.${item.id}`}
        />
      )}
      ListHeaderComponent={<View style={alertListStyles.header}>{header}</View>}
      ListEmptyComponent={
        <AlertListEmpty
          read={list}
          placeholder={alertPlaceholders.team}
          loadingLabel="Loading news"
        />
      }
      refreshControl={
        <RefreshControl refreshing={list.isRefetching} onRefresh={() => void list.refetch()} />
      }
      contentContainerStyle={alertListStyles.content}
    />
  );
}
