import { useInfiniteQuery } from '@tanstack/react-query';

import { api } from '@/services/api';

import { paths } from './endpoints';
import { keys } from './keys';
import type { FeedPage, FeedTab } from './records';

/** A community feed, page by page; the next page follows the last page's `nextCursor`. */
export function useFeed(cid: string, tab: FeedTab) {
  return useInfiniteQuery({
    queryKey: keys.feed(cid, tab),
    queryFn: ({ pageParam }) => api<FeedPage>('GET', paths.feed(cid, tab, pageParam)),
    initialPageParam: undefined as string | undefined,
    // An empty cursor ends the feed like a missing one: it could only fetch the first page again.
    getNextPageParam: (last) => last.nextCursor || undefined,
  });
}
