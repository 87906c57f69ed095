/*
 * Shows the member's favourites and a grid of joined communities, with a local editing flag that
 * changes what a tap on the grid does. The joined list and the stored favourite ids meet in
 * `myCommunitiesView`, which decides on tiles, failure and empty text; the screen draws the result
 * and sends taps to navigation, the favourites store or the check-in mutation.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useAlertCounts } from '@/data/alertCounts';
import { useMyCommunities } from '@/data/communities';
import { useCheckIn } from '@/data/progress';
import { toastOutcome } from '@/screens/shared/reward';
import { useFavorites } from '@/services/favorites';
import { mediaUrl } from '@/services/media';
import { color, space } from '@/theme';
import { row, Screen, Text } from '@/ui';
import { PressArea } from '@/ui/PressArea';
import { CommunityGrid } from '@/widgets/CommunityGrid';
import { FavoritesRow } from '@/widgets/FavoritesRow';
import { SectionTitle } from '@/widgets/SectionTitle';
import { ShellTopBar } from '@/widgets/ShellTopBar';

import { myCommunitiesView } from './myCommunities.logic';

export function MyCommunitiesScreen() {
  const navigation = useNavigation();
  const [editing, setEditing] = useState(false);
  const mine = useMyCommunities();
  const checkIn = useCheckIn();
  // Only unread announcements light the top bar's mark, and only whether there are more than none
  // matters.
  const news = useAlertCounts((counts) => counts.unread_announcements);
  // The ids come from the store and may name communities no longer joined, so the row is drawn
  // from `view.favorites` and not from them.
  const { ids, toggle } = useFavorites();
  // Data and failure are passed together because a query can hold both after a failed refetch; the
  // view then keeps the cached grid and does not replace it with the message.
  const view = myCommunitiesView(
    {
      editing,
      mine: mine.data,
      failure: mine.isError ? mine.error.message : null,
      favorites: ids,
    },
    mediaUrl,
  );
  // The favourites row uses this in both modes; only the grid switches to `toggle` while editing.
  const openCommunity = (cid: string) => navigation.navigate('Community', { cid });

  // A null `view.grid` is the sign to show the failure text in its place; an empty grid is still
  // drawn and offers the create tile. The check-in's promise goes to `toastOutcome`, which reports
  // how it ended. Pulling down refetches the joined list alone.
  return (
    <Screen dark padded={false} edges={['top']}>
      <ShellTopBar
        onSearch={() => navigation.navigate('Tabs', { screen: 'Explore' })}
        onSettings={() => navigation.navigate('Settings')}
        unread={news > 0}
      />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={mine.isRefetching}
            onRefresh={() => void mine.refetch()}
            tintColor={color['shell-text']}
          />
        }
      >
        <SectionTitle title="Favourite communities" />
        <FavoritesRow
          items={view.favorites}
          onOpen={openCommunity}
          onAdd={() => setEditing((on) => !on)}
        />
        <View style={styles.heading}>
          <View style={styles.grow}>
            <SectionTitle title="My communities" />
          </View>
          {editing ? (
            <PressArea label="Done" hitSlop={10} onPress={() => setEditing(false)}>
              <Text variant="small" tone="accent-on-shell" weight="heavy">
                Done
              </Text>
            </PressArea>
          ) : null}
        </View>
        {editing ? (
          <Text variant="small" tone="shell-text-muted" style={styles.inset}>
            Tap communities to add or remove favourites.
          </Text>
        ) : null}
        {view.grid ? (
          <CommunityGrid
            items={view.grid}
            onOpen={editing ? toggle : openCommunity}
            onCreate={() => navigation.navigate('CreateCommunity')}
            onCheckIn={(cid) => toastOutcome(checkIn.mutateAsync(cid))}
          />
        ) : (
          <Text tone="danger-on-shell" style={styles.inset}>
            {view.failure}
          </Text>
        )}
        {view.emptyText ? (
          <Text variant="small" tone="shell-text-muted" style={styles.inset}>
            You haven’t joined anything yet. Explore communities or start your own.
          </Text>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

/**
 * `grow` lets the title take the free width, which keeps "Done" at the end of the heading row.
 * `inset` gives bare texts the side padding the screen leaves out.
 */
const styles = StyleSheet.create({
  content: { gap: space[5], paddingTop: space[3], paddingBottom: space[8] },
  heading: { ...row(0), paddingEnd: space[5] },
  grow: { flex: 1 },
  inset: { paddingHorizontal: space[5] },
});
