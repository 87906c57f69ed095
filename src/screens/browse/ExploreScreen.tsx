/*
 * Switches between browsing categories and listing search results, driven by the text in the
 * search field. Two discover queries and the member's own communities feed `exploreView`, which
 * returns a view of one mode; the components below only draw that view and hand taps back up.
 * Search text and active category are both state of the screen, so neither is lost when the mode
 * changes. Opening a community follows one rule for hero, rails and results alike.
 */
import { useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useDiscover, useMyCommunities } from '@/data/communities';
import { mediaUrl } from '@/services/media';
import { color, radius, space } from '@/theme';
import { EmptyState, PressCard, Screen, Text, TextField } from '@/ui';
import { CardRail } from '@/widgets/CardRail';
import { CategoryTabs } from '@/widgets/CategoryTabs';
import { CommunityListItem } from '@/widgets/CommunityListItem';
import { ExploreHero } from '@/widgets/ExploreHero';
import { SectionTitle } from '@/widgets/SectionTitle';

import {
  exploreCategories,
  exploreView,
  joinedIds,
  openTarget,
  searchQuery,
  type BrowseView,
  type SearchRow,
} from './explore.logic';

/**
 * Builds the one tap handler used by both modes. `openTarget` picks the route from the joined ids,
 * so a community goes to its feed or its preview depending on membership as known at the last
 * render.
 */
function useOpen(joined: ReadonlySet<string>) {
  const navigation = useNavigation();
  return (cid: string) => {
    const { name, params } = openTarget(cid, joined);
    navigation.navigate(name, params);
  };
}

export function ExploreScreen() {
  const navigation = useNavigation();
  const [searchText, setSearchText] = useState('');
  // Kept here and not in `Browse`, which is unmounted during a search; clearing the text brings
  // back the same category.
  const [active, setActive] = useState<string>('featured');
  const all = useDiscover();
  // Runs next to the unfiltered query, so the browse data stays at hand during a search.
  // `searchQuery` trims the text, and a text of spaces alone causes no further request.
  const found = useDiscover(searchQuery(searchText));
  const mine = useMyCommunities();
  const open = useOpen(joinedIds(mine.data));
  // Only the search query's failure is passed on. If the full list fails, `all` is simply
  // undefined and browse mode shows its empty state.
  const view = exploreView(
    {
      searchText,
      active,
      all: all.data,
      mine: mine.data,
      found: found.data,
      searchFailure: found.isError ? found.error.message : null,
    },
    mediaUrl,
  );

  // Just the browse branch gets a `ScrollView`: the result list scrolls by itself, and nesting it
  // in one would defeat its drawing of visible rows only. Pulling to refresh reloads the full
  // list, not the joined one.
  return (
    <Screen dark padded={false} edges={['top']}>
      <View style={styles.field}>
        <TextField
          dark
          search
          label="Search communities"
          placeholder="Search communities"
          value={searchText}
          onChangeText={setSearchText}
        />
      </View>
      {view.mode === 'search' ? (
        <SearchList
          rows={view.rows}
          nothingFound={view.nothingFound}
          failure={view.failure}
          onOpen={open}
        />
      ) : (
        <ScrollView
          contentContainerStyle={styles.browse}
          refreshControl={
            <RefreshControl
              refreshing={all.isRefetching}
              onRefresh={() => void all.refetch()}
              tintColor={color['shell-text']}
            />
          }
        >
          <Browse
            view={view}
            active={active}
            onActive={setActive}
            onOpen={open}
            onStart={() => navigation.navigate('CreateCommunity')}
          />
        </ScrollView>
      )}
    </Screen>
  );
}

/**
 * Draws the rows in the order given. With no rows there are three cases: a failure message, then
 * the nothing-found card, and otherwise blank, which covers a search still waiting for its answer.
 */
function SearchList({
  rows,
  nothingFound,
  failure,
  onOpen,
}: {
  rows: SearchRow[];
  nothingFound: boolean;
  /**
   * Null means no failure. It is compared with null, so even an empty message would count as a
   * failure and win over `nothingFound`.
   */
  failure: string | null;
  onOpen: (cid: string) => void;
}) {
  // Taps count as handled while the keyboard is up, so the first tap on a row opens it and does
  // not merely close the keyboard. `id` and `label` are split off for the pressable; the rest of
  // the row goes to the list item.
  return (
    <FlashList
      data={rows}
      keyExtractor={({ id }) => id}
      keyboardShouldPersistTaps="handled"
      ItemSeparatorComponent={Gap}
      renderItem={({ item: { id, label, ...row } }) => (
        <PressCard label={label} onPress={() => onOpen(id)} testID={`community.result.${id}`}>
          <CommunityListItem {...row} />
        </PressCard>
      )}
      ListEmptyComponent={
        failure !== null ? (
          <Text tone="danger-on-shell" style={styles.failure}>
            {failure}
          </Text>
        ) : nothingFound ? (
          <View style={styles.card}>
            <EmptyState
              icon="Search"
              title="Nothing matches that"
              hint="Try a shorter word or a community handle."
            />
          </View>
        ) : undefined
      }
    />
  );
}

/**
 * Defined at module level so its identity stays the same between renders; an inline component
 * would be remounted each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The tabs are drawn whatever the view holds, so a member can always leave an empty category. The
 * hero and the second rail are optional.
 */
function Browse({
  view,
  active,
  onActive,
  onOpen,
  onStart,
}: {
  view: BrowseView;
  active: string;
  onActive: (key: string) => void;
  onOpen: (cid: string) => void;
  onStart: () => void;
}) {
  // Local constants let TypeScript carry the null check on `hero` into the `onPress` closure,
  // which it would not do for `view.hero`.
  const { hero, newRail } = view;
  return (
    <>
      {hero ? (
        <ExploreHero
          name={hero.name}
          tagline={hero.tagline}
          tint={hero.tint}
          cover={hero.cover}
          onPress={() => onOpen(hero.id)}
        />
      ) : null}
      <CategoryTabs tabs={exploreCategories} active={active} onChange={onActive} />
      {view.empty ? (
        <View style={styles.card}>
          <EmptyState
            icon="Compass"
            title="Nothing here yet"
            hint="Be the first: start a community of this kind."
            action={{ label: 'Start one', onPress: onStart }}
          />
        </View>
      ) : (
        <>
          <SectionTitle title={view.sectionTitle} icon="Flame" />
          <CardRail items={view.mainRail} onOpen={onOpen} />
          {newRail ? (
            <>
              <SectionTitle title="New, new, new" icon="Sparkles" />
              <CardRail items={newRail} onOpen={onOpen} />
            </>
          ) : null}
        </>
      )}
    </>
  );
}

/**
 * The screen itself has no side padding, so rails can run to the edges; the field, the cards and
 * the failure text bring their own.
 */
const styles = StyleSheet.create({
  field: { paddingHorizontal: space[5], paddingTop: space[3] },
  browse: { gap: space[5], paddingBottom: space[8] },
  card: {
    backgroundColor: color.surface,
    borderRadius: radius.md,
    marginHorizontal: space[5],
  },
  gap: { height: 1 },
  failure: { paddingHorizontal: space[5], paddingTop: space[4] },
});
