import type { Community, FeedPage } from '@/data/records';
import { myCommunitiesView } from '@/screens/browse/myCommunities.logic';
import { cardRecord, FIRST_CARDS, headerRecord } from '@/screens/community/community.logic';
import { mediaUrl } from '@/services/media';
import { FIRST_LINE } from '@/widgets/CommunityGrid';

import type { EarlyReads } from './appCache';

/** The covers a feed draws on its first screen: its header's band and the first cards'. */
export function feedCovers(community: Community, page: FeedPage): (string | null | undefined)[] {
  return [
    headerRecord(community, mediaUrl).coverUri,
    ...page.items.slice(0, FIRST_CARDS).map((post) => cardRecord(post, mediaUrl).coverUri),
  ];
}

/** The covers of the first tab's first line of tiles. */
export function tileCovers(mine: readonly Community[]): (string | null | undefined)[] {
  const { grid } = myCommunitiesView(
    { editing: false, mine, failure: null, favorites: [] },
    mediaUrl,
  );
  return (grid ?? []).slice(0, FIRST_LINE).map((tile) => tile.cover);
}

function warm(urls: (string | null | undefined)[]): void {
  for (const url of urls) {
    if (!url) continue;
    // The image the screen then draws at this address takes this one's bytes.
    const image = new Image();
    image.fetchPriority = 'high';
    image.src = url;
  }
}

/**
 * Asks for the first pictures of the screen the start opens as soon as its reads are in, while
 * the screen is still being drawn: a community's covers, or the first tab's at the root address.
 */
export function warmFirstImages({ mine, opened }: EarlyReads): void {
  const ignore = () => undefined;
  if (opened) {
    Promise.all([opened.community, opened.feed]).then(
      ([community, page]) => warm(feedCovers(community, page)),
      ignore,
    );
  } else if (mine && window.location.pathname === '/') {
    mine.then((communities) => warm(tileCovers(communities)), ignore);
  }
}
