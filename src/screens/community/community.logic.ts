import type { BodyBlock, Community, FeedPage, FeedTab, Post } from '@/data/records';
import type { GlyphName } from '@/ui';
import { ago, compactCountOneDecimal } from '@/widgets/format';
import type { ImageUrl } from '@/screens/shared/imageUrl';

import { isPicture, pictureCount, textOf } from './blocks.logic';

export const EXCERPT_LENGTH = 220;

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

/**
 * The text of a post's non-heading blocks, joined by single spaces, cut to 220 UTF-16 units.
 * A cut that would split a surrogate pair ends before it, so no half character is drawn.
 * A body with pictures and no such text counts its pictures instead.
 */
export function feedExcerpt(body: readonly BodyBlock[]): string {
  const text = body
    .filter((block) => block.t !== 'h')
    .flatMap((block) => textOf(block) ?? [])
    .join(' ');
  const pictures = body.filter(isPicture).length;
  if (text.trim() === '' && pictures > 0) return pictureCount(pictures);
  if (text.length <= EXCERPT_LENGTH) return text;
  const end = isHighSurrogate(text.charCodeAt(EXCERPT_LENGTH - 1))
    ? EXCERPT_LENGTH - 1
    : EXCERPT_LENGTH;
  return text.slice(0, end);
}

/** What a feed card is given for one post; the screen adds the press. */
export type CardRecord = {
  cover: false;
  coverUri: string | null;
  avatarUri: string | null;
  author: string;
  level: number;
  time: string;
  title: string;
  excerpt: string;
  likes: number;
  comments: number;
  liked: boolean;
};

/** Cards whose covers may be on the first screen of a feed, under the community's header. */
export const FIRST_CARDS = 2;

export function cardRecord(post: Post, imageUrl: ImageUrl, now: number = Date.now()): CardRecord {
  return {
    cover: false,
    coverUri: imageUrl(post.cover_media_id, 'md'),
    avatarUri: imageUrl(post.author.avatar, 'sm'),
    author: post.author.nickname,
    level: post.author.level,
    time: ago(post.created_at, now),
    title: post.title,
    excerpt: feedExcerpt(post.body),
    likes: post.like_count,
    comments: post.comment_count,
    liked: post.liked,
  };
}

export type HeaderRecord = {
  name: string;
  handle: string;
  members: string;
  online: 0;
  coverUri: string | null;
  iconUri: string | null;
};

/** The header's online count is always 0: the service reports no presence. */
export function headerRecord(community: Community, imageUrl: ImageUrl): HeaderRecord {
  return {
    name: community.name,
    handle: community.handle,
    members: compactCountOneDecimal(community.member_count),
    online: 0,
    // The band is drawn at the screen's width: 'md' (640 px wide) covers a phone's.
    coverUri: imageUrl(community.cover_media_id, 'md'),
    iconUri: imageUrl(community.icon_media_id, 'sm'),
  };
}

export const feedTabs: readonly { key: FeedTab; label: string; icon: GlyphName }[] = [
  { key: 'featured', label: 'Featured', icon: 'Star' },
  { key: 'latest', label: 'Latest', icon: 'Newspaper' },
];

export function isFeedTab(key: string): key is FeedTab {
  return feedTabs.some((tab) => tab.key === key);
}

const emptyStates: Record<FeedTab, { icon: GlyphName; title: string; hint: string }> = {
  featured: {
    icon: 'Star',
    title: 'Nothing featured yet',
    hint: 'Leaders pick the best posts to show here.',
  },
  latest: {
    icon: 'FileText',
    title: 'No posts yet',
    hint: 'Write the first one. The pen button is bottom right.',
  },
};

export function emptyStateOf(feed: FeedTab) {
  return emptyStates[feed];
}

/** Every loaded page's posts, page after page; a post seen on an earlier page is not repeated. */
export function feedItems(pages: readonly FeedPage[] | undefined): Post[] {
  const seen = new Set<string>();
  const items: Post[] = [];
  for (const page of pages ?? []) {
    for (const post of page.items) {
      if (seen.has(post.id)) continue;
      seen.add(post.id);
      items.push(post);
    }
  }
  return items;
}

export type ListBody = 'items' | 'loading' | 'failed' | 'empty';

/** What the list shows under its header. */
export function listBody(
  itemCount: number,
  feed: { isPending: boolean; isError: boolean; isFetching: boolean },
): ListBody {
  if (itemCount > 0) return 'items';
  if (feed.isPending) return 'loading';
  // A failed feed asked again shows the wait, not the failure it may be about to leave.
  if (feed.isError) return feed.isFetching ? 'loading' : 'failed';
  return 'empty';
}

/** One next page at a time, and only while there is one. */
export function shouldFetchNext(feed: {
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
}): boolean {
  return feed.hasNextPage && !feed.isFetchingNextPage;
}

/** A community that has loaded once stays drawn even when a later refetch fails. */
export function communityStage(query: {
  isPending: boolean;
  data: Community | undefined;
}): 'loading' | 'failed' | 'shown' {
  if (query.data) return 'shown';
  return query.isPending ? 'loading' : 'failed';
}
