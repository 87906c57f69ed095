import type { Community } from '@/data/records';
import type { ImageUrl } from '@/screens/shared/imageUrl';
import { compactCount, plural } from '@/widgets/format';

import { isBlank } from '../blankText';

/** The category tabs, in display order. */
export const exploreCategories = [
  { key: 'featured', label: 'Featured' },
  { key: 'new', label: 'New' },
  { key: 'roleplay', label: 'Roleplay' },
  { key: 'gamer', label: 'Gaming' },
  { key: 'friends', label: 'Friends' },
  { key: 'interest', label: 'Interests' },
] as const;

export type CategoryKey = (typeof exploreCategories)[number]['key'];

const templatesOf: Partial<Record<string, readonly string[]>> = {
  roleplay: ['roleplay'],
  gamer: ['gamer'],
  friends: ['internet_friends', 'real_friends'],
  interest: ['interest'],
};

export const RAIL_LENGTH = 10;

export type OpenTarget = { name: 'Community' | 'Preview'; params: { cid: string } };

export type RailCard = {
  id: string;
  name: string;
  tint: string;
  members: string;
  cover: string | null;
};

export type SearchRow = {
  id: string;
  /** What the row's pressable announces: its drawing says more than the name alone. */
  label: string;
  name: string;
  tint: string;
  members: string;
  tagline: string;
  joined: boolean;
  iconUri: string | null;
};

/**
 * The text a search asks for: trimmed, and empty when it is blank, so a text of spaces
 * shares the entry of the all-communities query.
 */
export function searchQuery(text: string): string {
  return isBlank(text) ? '' : text.trim();
}

/** The parsed creation time, or null when it cannot be read. */
function createdAt(community: Community): number | null {
  const time = Date.parse(community.created_at);
  return Number.isNaN(time) ? null : time;
}

/** Newest first; equal times keep the given order, and unreadable times go last. */
export function newestFirst(all: readonly Community[]): Community[] {
  return [...all].sort((a, b) => {
    const ta = createdAt(a);
    const tb = createdAt(b);
    if (ta === null || tb === null) return (ta === null ? 1 : 0) - (tb === null ? 1 : 0);
    return tb - ta;
  });
}

export function joinedIds(mine: readonly Community[] | undefined): ReadonlySet<string> {
  return new Set((mine ?? []).map(({ id }) => id));
}

/** Members go straight to the community; everyone else sees its preview first. */
export function openTarget(cid: string, joined: ReadonlySet<string>): OpenTarget {
  return { name: joined.has(cid) ? 'Community' : 'Preview', params: { cid } };
}

/** The communities of one category tab, in the order given; none for a key outside the table. */
export function categoryItems(
  key: string,
  all: readonly Community[],
  newest: readonly Community[],
): readonly Community[] {
  if (key === 'featured') return all;
  if (key === 'new') return newest;
  const templates = templatesOf[key];
  if (!templates) return [];
  return all.filter(({ template }) => template !== undefined && templates.includes(template));
}

export function railCard(community: Community, imageUrl: ImageUrl): RailCard {
  return {
    id: community.id,
    name: community.name,
    tint: community.theme.primary,
    members: plural(compactCount(community.member_count), 'member', 'members'),
    cover: imageUrl(community.cover_media_id || community.icon_media_id, 'md'),
  };
}

export function sectionTitle(key: string): string {
  return key === 'new' ? 'Just started' : 'Popular right now';
}

export function searchRow(
  community: Community,
  joined: ReadonlySet<string>,
  imageUrl: ImageUrl,
): SearchRow {
  const members = compactCount(community.member_count);
  const isJoined = joined.has(community.id);
  return {
    id: community.id,
    label: `${community.name}, ${plural(members, 'member', 'members')}${isJoined ? ', joined' : ''}`,
    name: community.name,
    tint: community.theme.primary,
    members,
    tagline: isBlank(community.tagline) ? `@${community.handle}` : community.tagline,
    joined: isJoined,
    iconUri: imageUrl(community.icon_media_id, 'sm'),
  };
}

export type Hero = {
  id: string;
  name: string;
  tagline: string;
  tint: string;
  cover: string | null;
};

export type ExploreInput = {
  searchText: string;
  active: string;
  /** Data of the all-communities query; undefined while it loads or after its first load failed. */
  all: readonly Community[] | undefined;
  /** Data of the joined-communities query, likewise. */
  mine: readonly Community[] | undefined;
  /** Data of the search for the current text. */
  found: readonly Community[] | undefined;
  /** The message of the search for the current text, when its last fetch failed. */
  searchFailure?: string | null;
};

export type BrowseView = {
  hero: Hero | null;
  sectionTitle: string;
  mainRail: RailCard[];
  newRail: RailCard[] | null;
  /** Nothing in the active category: the empty state takes the place of the rails. */
  empty: boolean;
};

export type ExploreView =
  | { mode: 'search'; rows: SearchRow[]; nothingFound: boolean; failure: string | null }
  | ({ mode: 'browse' } & BrowseView);

/** Everything the explore screen draws, from its state and its three queries. */
export function exploreView(input: ExploreInput, imageUrl: ImageUrl): ExploreView {
  const joined = joinedIds(input.mine);
  if (searchQuery(input.searchText) !== '') {
    // A refused search says why in place of the results, so the screen never stays blank.
    const failure = input.searchFailure ?? null;
    const found = failure === null ? input.found : undefined;
    return {
      mode: 'search',
      rows: (found ?? []).map((community) => searchRow(community, joined, imageUrl)),
      nothingFound: found !== undefined && found.length === 0,
      failure,
    };
  }
  const all = input.all ?? [];
  const newest = newestFirst(all);
  const items = categoryItems(input.active, all, newest);
  const first = items[0];
  const card = (community: Community) => railCard(community, imageUrl);
  return {
    mode: 'browse',
    hero: first
      ? {
          id: first.id,
          name: first.name,
          tagline: first.tagline,
          tint: first.theme.primary,
          cover: imageUrl(first.cover_media_id, 'lg'),
        }
      : null,
    sectionTitle: sectionTitle(input.active),
    mainRail: items.slice(0, RAIL_LENGTH).map(card),
    newRail:
      input.active === 'featured' && newest.length > 1
        ? newest.slice(0, RAIL_LENGTH).map(card)
        : null,
    empty: items.length === 0,
  };
}
