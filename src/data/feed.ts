import { infiniteQueryOptions, useInfiniteQuery } from '@tanstack/react-query';

import { fetchFeedPage } from './firstReads';
import { keys } from './keys';
import type { FeedTab } from './records';

/** A community feed, page by page; the next page follows the last page's `nextCursor`. */
export const feedQuery = (cid: string, tab: FeedTab) =>
  infiniteQueryOptions({
    queryKey: keys.feed(cid, tab),
    queryFn: ({ pageParam }) => fetchFeedPage(cid, tab, pageParam),
    initialPageParam: undefined as string | undefined,
    // An empty cursor ends the feed like a missing one: it could only fetch the first page again.
    getNextPageParam: (last) => last.nextCursor || undefined,
  });

export function useFeed(cid: string, tab: FeedTab) {
  return useInfiniteQuery(feedQuery(cid, tab));
}
