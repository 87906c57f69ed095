import type { FeedTab } from '@/data/records';

/** The feed a community opens on; kept apart so that the app's start can ask for it early. */
export const INITIAL_FEED: FeedTab = 'latest';
