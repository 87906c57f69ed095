/*
 * Checks how live events change the cached room and community lists. Each test seeds a query
 * cache, mounts the provider with a fake client, emits events through it and reads the cache back.
 * No query hook is mounted, so an invalidated entry is only marked stale and keeps its data, which
 * lets the tests tell a direct update from a request to read again.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';

import { fakeLive } from '@test/fakeLive';
import { community, message, room } from '@test/fixtures';

import { keys } from './keys';
import { LiveProvider } from './live';
import type { Community, Room } from './records';

/** A cache holding what the lists showed, under a provider that hears `live`. */
function cacheHearing(cached: { rooms?: Room[]; mine?: Community[]; myRooms?: Room[] }) {
  // Nothing observes these entries, so a finite `gcTime` would start a timer for each that could
  // outlast the test.
  const queryClient = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  // A list that isn't handed in stays out of the cache, which is how a test sets up a room no list
  // knows.
  if (cached.rooms) queryClient.setQueryData(keys.rooms('c1'), cached.rooms);
  if (cached.myRooms) queryClient.setQueryData(keys.myRooms(), cached.myRooms);
  if (cached.mine) queryClient.setQueryData(keys.mine(), cached.mine);
  const live = fakeLive();
  // Seeding comes first; once this returns, the provider's effect has subscribed, so emitted
  // events are heard.
  render(
    <QueryClientProvider client={queryClient}>
      <LiveProvider client={live.live.client}>{null}</LiveProvider>
    </QueryClientProvider>,
  );
  // Gives undefined, not false, for a key the cache doesn't hold.
  const stale = (key: readonly unknown[]) => queryClient.getQueryState(key)?.isInvalidated;
  return { queryClient, live, stale };
}

describe('live events in the cache', () => {
  it('moves a community’s unread total by its room’s change, in every list that holds the room', () => {
    const { queryClient, live, stale } = cacheHearing({
      rooms: [room('r1', { unread: 2 }), room('r2', { unread: 0 })],
      myRooms: [room('r1', { unread: 2 })],
      mine: [community('c1', { unread: 2 }), community('c2', { unread: 5 })],
    });
    // The total moves by the difference: 2 + 0 - 2 = 0 for `c1`, while `c2` keeps its 5.
    live.emit({ type: 'unread', community: 'c1', room: 'r1', unread: 0 });
    expect(queryClient.getQueryData<Room[]>(keys.rooms('c1'))?.map((r) => r.unread)).toEqual([0, 0]);
    expect(queryClient.getQueryData<Room[]>(keys.myRooms())?.map((r) => r.unread)).toEqual([0]);
    expect(queryClient.getQueryData<Community[]>(keys.mine())?.map((c) => c.unread)).toEqual([0, 5]);
    expect(stale(keys.mine())).toBe(false);
    expect(stale(keys.myRooms())).toBe(false);
    // `r2` goes from 0 to 4, so the total becomes 0 + 4 - 0 = 4.
    live.emit({ type: 'unread', community: 'c1', room: 'r2', unread: 4 });
    expect(queryClient.getQueryData<Community[]>(keys.mine())?.map((c) => c.unread)).toEqual([4, 5]);
    // A room with news that the Alerts list may not hold yet: that list is read again.
    expect(stale(keys.myRooms())).toBe(true);
  });

  it('asks again for the totals when no list knew the room’s count before', () => {
    const { queryClient, live, stale } = cacheHearing({ mine: [community('c1', { unread: 0 })] });
    // With no earlier count for `r9` there is no difference to apply, so the total stays 0 and is
    // marked for reading again.
    live.emit({ type: 'unread', community: 'c1', room: 'r9', unread: 2 });
    expect(stale(keys.mine())).toBe(true);
    expect(queryClient.getQueryData<Community[]>(keys.mine())?.[0]?.unread).toBe(0);
  });

  it('keeps each room’s last message and pin as they arrive', () => {
    const { queryClient, live } = cacheHearing({ rooms: [room('r1'), room('r2')] });
    const latest = message('m1', { text: 'New' });
    live.emit({ type: 'message', community: 'c1', room: 'r1', message: latest });
    live.emit({ type: 'pin', community: 'c1', room: 'r2', message: latest });
    const rooms = queryClient.getQueryData<Room[]>(keys.rooms('c1'));
    expect(rooms?.map((r) => [r.last_message?.id ?? null, r.pinned?.id ?? null])).toEqual([
      ['m1', null],
      [null, 'm1'],
    ]);
  });
});
