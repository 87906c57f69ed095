import { useCallback, useMemo, useState } from 'react';
import { FlashList } from '@shopify/flash-list';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';

import { useCommunity } from '@/data/communities';
import { useFeed } from '@/data/feed';
import type { FeedTab, Post } from '@/data/records';
import { useCommunityTitle } from '@/navigation/documentTitle';
import { INITIAL_FEED } from '@/navigation/initialFeed';
import type { SignedInScreenProps } from '@/navigation/routes';
import { Failed, FailedScreen } from '@/screens/shared/Failed';
import { Loading } from '@/screens/shared/Loading';
import { mediaUrl } from '@/services/media';
import { color, CommunityThemeProvider, layout, space } from '@/theme';
import { EmptyState, TabBar } from '@/ui';
import { column } from '@/ui/column';
import { CommunityHeader } from '@/widgets/CommunityHeader';
import { FeedCard } from '@/widgets/FeedCard';

import {
  cardRecord,
  communityStage,
  emptyStateOf,
  feedItems,
  feedTabs,
  headerRecord,
  isFeedTab,
  listBody,
  shouldFetchNext,
} from './community.logic';
import { ComposeFab } from './ComposeFab';
import { ModerationSheet } from './ModerationSheet';
import type { Target } from './moderation.logic';
import { wellFormedRoute } from './wellFormedRoute';

type Props = SignedInScreenProps<'Community'>;

function CommunityFeedScreen({ navigation, route }: Props) {
  const { cid } = route.params;
  const [active, setActive] = useState<FeedTab>(INITIAL_FEED);
  const community = useCommunity(cid);
  useCommunityTitle(community.data?.name);
  const feed = useFeed(cid, active);
  const items = useMemo(() => feedItems(feed.data?.pages), [feed.data]);

  const { hasNextPage, isFetchingNextPage, fetchNextPage } = feed;
  const onEndReached = useCallback(() => {
    if (shouldFetchNext({ hasNextPage, isFetchingNextPage })) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  const openPost = useCallback(
    (pid: string) => navigation.navigate('Post', { cid, pid }),
    [navigation, cid],
  );
  // The post "More" was last pressed on; the sheet stays mounted after it closes, so that the
  // answer to what it sent still shows its toast.
  const [more, setMore] = useState<{ post: Post; open: boolean } | null>(null);
  const renderItem = useCallback(
    ({ item }: { item: Post }) => (
      <View style={[column, styles.card]}>
        <FeedCard
          {...cardRecord(item, mediaUrl)}
          onPress={() => openPost(item.id)}
          onMore={() => setMore({ post: item, open: true })}
        />
      </View>
    ),
    [openPost],
  );

  const stage = communityStage(community);
  if (stage === 'loading') return <Loading />;
  if (stage === 'failed' || !community.data) {
    return (
      <FailedScreen
        error={community.error}
        reads={[community, feed]}
        onBack={() => navigation.goBack()}
      />
    );
  }

  const header = headerRecord(community.data, mediaUrl);
  const body = listBody(items.length, feed);
  const empty = emptyStateOf(active);
  const refresh = () => {
    void feed.refetch();
    void community.refetch();
  };

  return (
    <CommunityThemeProvider primary={community.data.theme.primary}>
      <View style={styles.fill}>
        <FlashList
          data={items}
          keyExtractor={postKey}
          renderItem={renderItem}
          ListHeaderComponent={
            <View style={[column, styles.header]}>
              <CommunityHeader
                {...header}
                onBack={() => navigation.goBack()}
                onAlerts={() =>
                  navigation.navigate('Tabs', { screen: 'Alerts', params: { community: cid } })
                }
              />
              <TabBar
                tabs={feedTabs}
                active={active}
                onChange={(key) => isFeedTab(key) && setActive(key)}
              />
            </View>
          }
          ListEmptyComponent={
            <View style={column}>
              {body === 'loading' ? (
                <View style={styles.firstLoad}>
                  <Loading />
                </View>
              ) : body === 'failed' && feed.error ? (
                <Failed error={feed.error} onRetry={() => void feed.refetch()} />
              ) : (
                <EmptyState icon={empty.icon} title={empty.title} hint={empty.hint} />
              )}
            </View>
          }
          ListFooterComponent={
            isFetchingNextPage ? (
              <ActivityIndicator
                color={color['accent-ink']}
                accessibilityLabel="Loading more posts"
                style={styles.more}
              />
            ) : null
          }
          contentContainerStyle={styles.content}
          onEndReached={onEndReached}
          onEndReachedThreshold={1}
          refreshControl={<RefreshControl refreshing={feed.isRefetching} onRefresh={refresh} />}
        />
        <ComposeFab onPress={() => navigation.navigate('Compose', { cid })} />
        {more ? (
          <ModerationSheet
            cid={cid}
            post={more.post}
            target={more.open ? POST_TARGET : null}
            onClose={() => setMore({ ...more, open: false })}
            // The feed is fetched again after any change, so a post gone drops out by itself.
            onPostGone={() => undefined}
          />
        ) : null}
      </View>
    </CommunityThemeProvider>
  );
}

const postKey = (post: Post) => post.id;

const POST_TARGET: Target = { kind: 'post' };

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: color.bg },
  header: { marginBottom: space[4] },
  card: { paddingHorizontal: space[4], marginBottom: space[4] },
  content: { paddingBottom: layout.fab + space[8] },
  firstLoad: { paddingVertical: space[8] },
  more: { paddingVertical: space[5] },
});

/** Opened by address too, so its ids are checked before anything is asked for. */
export const CommunityScreen = wellFormedRoute(CommunityFeedScreen);
