import { fetchCommunity, fetchFeedPage, fetchMyCommunities } from '@/data/firstReads';
import type { Community, FeedPage } from '@/data/records';
import { INITIAL_FEED } from '@/navigation/initialFeed';

export type EarlyCommunity = {
  cid: string;
  community: Promise<Community>;
  feed: Promise<FeedPage>;
};

let earlyMine: Promise<Community[]> | null = null;
let earlyCommunity: EarlyCommunity | null = null;

// A failure is the query's to show, once its screen asks.
function quiet<T>(answer: Promise<T>): Promise<T> {
  answer.catch(() => undefined);
  return answer;
}

/**
 * Sends the first tab's read before its screen exists, and with `cid` (an address that opens a
 * community's feed) that community and the first page of its feed too.
 */
export function sendEarlyReads(cid: string | null): void {
  earlyMine ??= quiet(fetchMyCommunities());
  if (cid === null || earlyCommunity) return;
  earlyCommunity = {
    cid,
    community: quiet(fetchCommunity(cid)),
    feed: quiet(fetchFeedPage(cid, INITIAL_FEED)),
  };
}

/** The first tab's answer asked for at the start, handed out once. */
export function takeEarlyMine(): Promise<Community[]> | null {
  const early = earlyMine;
  earlyMine = null;
  return early;
}

/** The community's answers asked for at the start, handed out once. */
export function takeEarlyCommunity(): EarlyCommunity | null {
  const early = earlyCommunity;
  earlyCommunity = null;
  return early;
}
