import { api } from '@/services/api';

import { paths } from './endpoints';
import type { Community, FeedPage, FeedTab } from './records';

// The reads a start can send before the query hooks exist, kept apart from them for that.

/** The first tab's read. */
export const fetchMyCommunities = () => api<Community[]>('GET', paths.myCommunities);

/** A community as its screens show it. */
export const fetchCommunity = (cid: string) => api<Community>('GET', paths.preview(cid));

/** One page of a community's feed; without a cursor, the first. */
export const fetchFeedPage = (cid: string, tab: FeedTab, cursor?: string) =>
  api<FeedPage>('GET', paths.feed(cid, tab, cursor));
