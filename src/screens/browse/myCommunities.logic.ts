import type { Community } from '@/data/records';
import type { CommunityGridItem } from '@/widgets/CommunityGrid';
import type { FavoriteItem } from '@/widgets/FavoritesRow';

import type { ImageUrl } from '@/screens/shared/imageUrl';

export type MyCommunitiesInput = {
  editing: boolean;
  /** Data of the joined-communities query; undefined while it loads or after its first load failed. */
  mine: readonly Community[] | undefined;
  /** The failure message of the joined-communities query, when its last fetch failed. */
  failure: string | null;
  /** Favourite ids in the store's order. */
  favorites: readonly string[];
};

export type MyCommunitiesView = {
  favorites: FavoriteItem[];
  /** Null when the failure message takes the grid's place. */
  grid: CommunityGridItem[] | null;
  /** Shown only when there is no joined list to draw: a failed refetch keeps the cached one. */
  failure: string | null;
  emptyText: boolean;
};

export const STAR = '★ ';

/** What the home tab draws, from its editing flag, the joined list and the favourite ids. */
export function myCommunitiesView(
  input: MyCommunitiesInput,
  imageUrl: ImageUrl,
): MyCommunitiesView {
  const joined = input.mine ?? [];
  // A refetch that failed leaves the last answer in the cache, and that is still worth drawing.
  const failure = input.mine === undefined ? input.failure : null;
  const byId = new Map(joined.map((community) => [community.id, community]));
  const favoriteIds = new Set(input.favorites);
  // The read that brought the list dropped stored ids it lacks; until then they are not drawn.
  const favorites = input.favorites.flatMap((id) => {
    const community = byId.get(id);
    return community
      ? [
          {
            id,
            name: community.name,
            tint: community.theme.primary,
            icon: imageUrl(community.icon_media_id, 'sm'),
            unread: community.unread ?? 0,
          },
        ]
      : [];
  });
  const grid = joined.map((community) => ({
    id: community.id,
    name:
      input.editing && favoriteIds.has(community.id) ? `${STAR}${community.name}` : community.name,
    tint: community.theme.primary,
    // While editing, a press stars the community: no tile offers a check-in then. A tile
    // checked in today offers none either.
    offersCheckIn: !input.editing && !community.checked_in,
    cover: imageUrl(community.cover_media_id || community.icon_media_id, 'md'),
    unread: community.unread ?? 0,
  }));
  return {
    favorites,
    grid: failure === null ? grid : null,
    failure,
    // A failed list counts as empty; only a first load still running says nothing yet.
    emptyText: failure !== null || (input.mine !== undefined && input.mine.length === 0),
  };
}
