/*
 * Runs `warmFirstImages` with ready-made answers and records each picture it asks for as address
 * plus priority. `warmedFor` sets the page's address, swaps the browser's `Image` for a recorder
 * and waits for the promises to settle; the table pairs each start with the list expected, in
 * order.
 */
import { community, post } from '@test/fixtures';
import { withApiUrl } from '@test/loadClient';

import type { EarlyReads } from './appCache';

const API = 'https://api.test';
const { warmFirstImages } = withApiUrl(
  API,
  () => require('./firstImages.web') as typeof import('./firstImages.web'),
);
const cover = (id: string) => `${API}/media/${id}/md.webp`;

/** The pictures asked for, by address, once the reads' answers are in. */
async function warmedFor(early: EarlyReads, path = '/') {
  window.history.replaceState(null, '', path);
  const asked: string[] = [];
  jest.spyOn(window, 'Image').mockImplementation(() => {
    const image = { fetchPriority: '', src: '' };
    // The address and priority are assigned after the constructor returns, so reading them here
    // would give empty strings. The microtask runs once `warm` has finished its loop.
    queueMicrotask(() => asked.push(`${image.src} ${image.fetchPriority}`));
    return image as HTMLImageElement;
  });
  warmFirstImages(early);
  // A timer turn comes after all pending microtasks, so the reads' handlers and the recordings
  // they queue are done before the list is returned.
  await new Promise((resolve) => setTimeout(resolve, 0));
  jest.restoreAllMocks();
  return asked;
}

const club = community('c1', { cover_media_id: 'band' });
/**
 * The second post has no cover and is skipped; the third has one but lies past the first two
 * cards, so neither appears in the expected list.
 */
const page = {
  items: [
    post('p1', { cover_media_id: 'first' }),
    post('p2', { cover_media_id: null }),
    post('p3', { cover_media_id: 'third' }),
  ],
  nextCursor: null,
};
const mine = ['a', 'b', 'c', 'd'].map((id) =>
  community(id, { cover_media_id: id === 'b' ? null : `cover-${id}`, icon_media_id: `icon-${id}` }),
);

// Made when the case runs: a refused read nobody waits on would fail the file.
test.each<{ name: string; early: () => EarlyReads; path?: string; asked: string[] }>([
  {
    name: 'a community: its band and the first two cards’ covers, those it has',
    early: () => ({
      mine: Promise.resolve(mine),
      opened: { cid: 'c1', community: Promise.resolve(club), feed: Promise.resolve(page) },
    }),
    path: '/c/c1',
    asked: [`${cover('band')} high`, `${cover('first')} high`],
  },
  {
    name: 'the first tab at the root: its first line of tiles, an icon where there is no cover',
    early: () => ({ mine: Promise.resolve(mine), opened: null }),
    asked: [cover('cover-a'), cover('icon-b'), cover('cover-c')].map((url) => `${url} high`),
  },
  {
    name: 'another screen (a room): nothing',
    early: () => ({ mine: Promise.resolve(mine), opened: null }),
    path: '/c/c1/chats/r1',
    asked: [],
  },
  {
    name: 'a read that failed: nothing, and no error',
    // Both reads are awaited together, so the failed feed also holds back the band of the
    // community that did arrive.
    early: () => ({
      mine: Promise.resolve(mine),
      opened: {
        cid: 'c1',
        community: Promise.resolve(club),
        feed: Promise.reject(new Error('offline')),
      },
    }),
    path: '/c/c1',
    asked: [],
  },
])('$name', async ({ early, path, asked }) => {
  expect(await warmedFor(early(), path)).toEqual(asked);
});
