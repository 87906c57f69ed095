/*
 * Draws one community's feed as a single scrolling list, with the header, check-in, tabs and
 * search field inside the list's own header. Two paged queries live side by side, the active tab's
 * feed and the search results, and `list` names the one on show. The cards, the paging and the
 * empty or failed body all read from `list`, so they switch together. Typed text becomes a query
 * after a pause, and that query also yields the words to mark on the cards. The community record
 * gates the whole screen: until it has loaded there is a loading or failed screen instead.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlashList } from '@shopify/flash-list';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';

import { useCommunity } from '@/data/communities';
import { useFeed } from '@/data/feed';
import { useSearch } from '@/data/postEdits';
import { usePresence } from '@/data/live';
import type { FeedTab, Post } from '@/data/records';
import { useCommunityTitle } from '@/navigation/documentTitle';
import { INITIAL_FEED } from '@/navigation/initialFeed';
import type { SignedInScreenProps } from '@/navigation/routes';
import { Failed, FailedScreen } from '@/screens/shared/Failed';
import { Loading } from '@/screens/shared/Loading';
import { mediaUrl } from '@/services/media';
import { color, CommunityThemeProvider, layout, space } from '@/theme';
import { EmptyState, TabBar, TextField } from '@/ui';
import { searchWords } from '@/ui/marks';
import { column } from '@/ui/column';
import { CommunityHeader } from '@/widgets/CommunityHeader';
import { FeedCard } from '@/widgets/FeedCard';

import {
  cardRecord,
  communityStage,
  emptyStateOf,
  feedItems,
  feedTabs,
  FIRST_CARDS,
  headerRecord,
  isFeedTab,
  listBody,
  shouldFetchNext,
} from './community.logic';
import { CommunityCheckIn } from './CommunityCheckIn';
import { CommunityMenu } from './CommunityMenu';
import { ComposeFab } from './ComposeFab';
import { ModerationSheet } from './ModerationSheet';
import { PollBlock } from './PollBlock';
import type { Target } from './moderation.logic';
import { sharePost } from './sharePost';
import { SEARCH_EMPTY, searchQuery } from './search.logic';
import { useSettled } from './useSettled';
import { wellFormedRoute } from './wellFormedRoute';

type Props = SignedInScreenProps<'Community'>;

/**
 * How long typing must rest, in milliseconds, before the text becomes a query.
 */
const SEARCH_PAUSE_MS = 300;

function CommunityFeedScreen({ navigation, route }: Props) {
  const { cid } = route.params;
  const [active, setActive] = useState<FeedTab>(INITIAL_FEED);
  const community = useCommunity(cid);
  // The name is undefined until the community has loaded, and the hook still has to run on those
  // renders.
  useCommunityTitle(community.data?.name);
  const [typed, setTyped] = useState('');
  // The cleaned query is what settles, not the raw text: the field shows `typed` at once while `q`
  // follows later. Typing "  red kites " ends in one request for "red kites".
  const q = useSettled(searchQuery(typed), SEARCH_PAUSE_MS);
  const results = useSearch(cid, q);
  // Follows the settled query, so the feed stays on show while the first words are still being
  // typed.
  const searching = q !== '';
  // Memoised because `renderItem` depends on it: a fresh value on each render would give the list
  // a new `renderItem` each time. It is undefined outside a search, so that cards get nothing to
  // mark.
  const marks = useMemo(() => (searching ? searchWords(q) : undefined), [searching, q]);
  // Called during a search as well, since a hook cannot be conditional. Clearing the field then
  // returns to the feed of whichever tab is active.
  const feed = useFeed(cid, active);
  // Results stand in the feed's place while there is something to search for.
  const list = searching ? results : feed;
  // Flattens the pages of whichever query is on show. Before its first answer there is no data,
  // and `feedItems` is handed undefined.
  const items = useMemo(() => feedItems(list.data?.pages), [list.data]);
  const { online } = usePresence(cid);

  // Taken from `list` rather than `feed`, so reaching the end during a search asks for more
  // results and not for more of the feed.
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = list;
  // The list can report its end more than once while a page is on its way, so both flags are
  // checked before the next page is asked for.
  const onEndReached = useCallback(() => {
    if (shouldFetchNext({ hasNextPage, isFetchingNextPage })) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  // Kept stable for `renderItem`, which lists it as a dependency.
  const openPost = useCallback(
    (pid: string) => navigation.navigate('Post', { cid, pid }),
    [navigation, cid],
  );
  // The post "More" was last pressed on; the sheet stays mounted after it closes, so that the
  // answer to what it sent still shows its toast.
  const [more, setMore] = useState<{ post: Post; open: boolean } | null>(null);
  const [menu, setMenu] = useState(false);
  // `marks` has to be among the dependencies: without it, cards would go on showing the words of
  // an earlier search. `index` matters only for `coverFirst`, which is true for the first
  // FIRST_CARDS places in the list.
  const renderItem = useCallback(
    ({ item, index }: { item: Post; index: number }) => (
      <View style={[column, styles.card]}>
        <FeedCard
          {...cardRecord(item, mediaUrl)}
          coverFirst={index < FIRST_CARDS}
          onPress={() => openPost(item.id)}
          onMore={() => setMore({ post: item, open: true })}
          onShare={() => void sharePost(cid, item)}
          marks={marks}
          onAuthor={() => navigation.navigate('Profile', { cid, uid: item.author.id })}
        />
        <PollBlock cid={cid} post={item} />
      </View>
    ),
    [openPost, navigation, cid, marks],
  );

  // The early returns stand below every hook. Moved higher, they would make the number of hooks
  // differ between the loading render and the loaded one, which React does not allow.
  const stage = communityStage(community);
  if (stage === 'loading') return <Loading />;
  // The check on `data` also narrows its type, so the code below can read the record without
  // guarding it again.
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
  // Read only inside ListEmptyComponent, so it decides between loading, failed and empty when
  // there are no cards. Posts already on show are not replaced by it.
  const body = listBody(items.length, list);
  // A search that finds nothing has its own wording; otherwise the wording depends on the active
  // tab.
  const empty = searching ? SEARCH_EMPTY : emptyStateOf(active);
  // The header is drawn from the community record and not from the feed, so a pull asks for both
  // again.
  const refresh = () => {
    void feed.refetch();
    void community.refetch();
  };

  // The compose button, menu and moderation sheet are siblings after the list, so they do not
  // scroll away with it. The header is part of the list and does scroll with the posts.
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
                online={online}
                onBack={() => navigation.goBack()}
                onChats={() => navigation.navigate('Chats', { cid })}
                onMembers={() => navigation.navigate('Members', { cid })}
                onMenu={() => setMenu(true)}
                onAlerts={() =>
                  navigation.navigate('Tabs', { screen: 'Alerts', params: { community: cid } })
                }
              />
              <CommunityCheckIn community={community.data} />
              <TabBar
                tabs={feedTabs}
                active={active}
                onChange={(key) => isFeedTab(key) && setActive(key)}
              />
              <View style={styles.search}>
                <TextField
                  label="Search posts"
                  placeholder="Search posts"
                  search
                  value={typed}
                  onChangeText={setTyped}
                />
              </View>
            </View>
          }
          ListEmptyComponent={
            <View style={column}>
              {body === 'loading' ? (
                <View style={styles.firstLoad}>
                  <Loading />
                </View>
              ) : body === 'failed' && list.error ? (
                <Failed error={list.error} onRetry={() => void list.refetch()} />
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
        <CommunityMenu
          cid={cid}
          name={community.data.name}
          visible={menu}
          onClose={() => setMenu(false)}
          onMembers={() => navigation.navigate('Members', { cid })}
          onLeft={() => navigation.navigate('Tabs')}
        />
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

/**
 * Kept outside the component so the list gets the same function on every render.
 */
const postKey = (post: Post) => post.id;

/**
 * One shared object for the open sheet; passing null in its place is how the sheet is closed while
 * it stays mounted.
 */
const POST_TARGET: Target = { kind: 'post' };

/**
 * The bottom padding of `content` adds the compose button's height to some spacing, so the last
 * card can be scrolled clear of the button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: color.bg },
  header: { marginBottom: space[4] },
  card: { paddingHorizontal: space[4], marginBottom: space[4] },
  search: { paddingHorizontal: space[4], paddingTop: space[4] },
  content: { paddingBottom: layout.fab + space[8] },
  firstLoad: { paddingVertical: space[8] },
  more: { paddingVertical: space[5] },
});

/** Opened by address too, so its ids are checked before anything is asked for. */
export const CommunityScreen = wellFormedRoute(CommunityFeedScreen);
