import type { QueryClient } from '@tanstack/react-query';

import { feedQuery } from '@/data/feed';
import { keys } from '@/data/keys';
import type { Community, FeedPage } from '@/data/records';
import { INITIAL_FEED } from '@/navigation/initialFeed';

import { createQueryClient } from './queryClient';

/** Answers the start asked for before the cache existed. */
export type EarlyReads = {
  /** The first tab's communities. */
  mine: Promise<Community[]> | null;
  /** The community whose feed the address opens, and that feed's first page. */
  opened: { cid: string; community: Promise<Community>; feed: Promise<FeedPage> } | null;
};

/** The app's cache, holding the answers the start asked for already. */
export function createAppCache({ mine, opened }: EarlyReads): QueryClient {
  const client = createQueryClient();
  if (mine) void client.prefetchQuery({ queryKey: keys.mine(), queryFn: () => mine });
  if (opened) {
    void client.prefetchQuery({
      queryKey: keys.community(opened.cid),
      queryFn: () => opened.community,
    });
    void client.prefetchInfiniteQuery({
      ...feedQuery(opened.cid, INITIAL_FEED),
      queryFn: () => opened.feed,
    });
  }
  return client;
}
