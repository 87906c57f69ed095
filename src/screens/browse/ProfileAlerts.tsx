/*
 * Renders the paged alerts list. The pages held by the notifications query pass through
 * `alertItems`, which merges, de-duplicates and optionally filters them, and the result feeds the
 * list. Reaching the end asks the query for another page, and pulling down refetches it. A tapped
 * row goes through `open`, which navigates by the target `alertTarget` picks and then marks the
 * alert read.
 */
import { useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { type ReactElement, useCallback, useMemo } from 'react';
import { ActivityIndicator, RefreshControl, View } from 'react-native';

import { useNotifications, useReadNotification } from '@/data/notifications';
import type { Notification } from '@/data/records';
import { mediaUrl } from '@/services/media';
import { color } from '@/theme';
import { AlertRow } from '@/widgets/AlertRow';
import { ago } from '@/widgets/format';

import { shouldFetchNext } from '../community/community.logic';
import { AlertListEmpty, alertListStyles } from './AlertListParts';
import { alertItems, alertTarget } from './alerts.logic';
import { alertPlaceholders } from './alertPlaceholders';

type Props = {
  /** Drawn above the list: the shortcuts. */
  header: ReactElement;
  /** Only this community's alerts. */
  community?: string;
};

const keyOf = (n: Notification) => n.id;

/** The member's notifications: newest first, a tap opens what it is about and marks it read. */
export function ProfileAlerts({ header, community }: Props) {
  const navigation = useNavigation();
  const list = useNotifications();
  const read = useReadNotification();
  const items = useMemo(() => alertItems(list.data?.pages, community), [list.data, community]);
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = list;
  // The end can be reached again while a page is still on its way, so `shouldFetchNext` decides
  // from both flags whether to ask.
  const onEndReached = useCallback(() => {
    if (shouldFetchNext({ hasNextPage, isFetchingNextPage })) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  // A null target, such as a gone post or a follow, matches no branch: the member stays on the
  // list, but the alert is still marked read. An alert already read returns a resolved promise, so
  // no second write is sent.
  const open = useCallback(
    (n: Notification) => {
      const target = alertTarget(n);
      if (target?.name === 'Post') navigation.navigate('Post', target.params);
      else if (target?.name === 'Community') navigation.navigate('Community', target.params);
      else if (target?.name === 'Invites') navigation.navigate('Invites');
      return n.read ? Promise.resolve() : read.mutateAsync(n.id);
    },
    [navigation, read],
  );

  const renderItem = useCallback(
    ({ item }: { item: Notification }) => {
      // `actors` may be empty, hence the optional reads below and "?" as the avatar name.
      const actor = item.actors[0];
      return (
        <AlertRow
          text={item.text}
          time={ago(item.created_at)}
          unread={!item.read}
          avatar={{ name: actor?.nickname ?? '?', uri: mediaUrl(actor?.avatar, 'sm') }}
          onPress={() => open(item)}
          testID={`alerts.profile.${item.id}`}
        />
      );
    },
    [open],
  );

  return (
    <FlashList
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={<View style={alertListStyles.header}>{header}</View>}
      ListEmptyComponent={
        <AlertListEmpty
          read={list}
          placeholder={alertPlaceholders.profile}
          loadingLabel="Loading alerts"
        />
      }
      ListFooterComponent={
        isFetchingNextPage ? (
          <ActivityIndicator color={color['shell-text']} accessibilityLabel="Loading more alerts" />
        ) : undefined
      }
      onEndReached={onEndReached}
      onEndReachedThreshold={1}
      refreshControl={
        <RefreshControl refreshing={list.isRefetching} onRefresh={() => void list.refetch()} />
      }
      contentContainerStyle={alertListStyles.content}
    />
  );
}
