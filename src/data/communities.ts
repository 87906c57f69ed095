import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '@/services/api';
import { useFavorites } from '@/services/favorites';

import { paths } from './endpoints';
import { fetchCommunity, fetchMyCommunities } from './firstReads';
import { keys } from './keys';
import type { Community, NewCommunity } from './records';
import { newCommunityBody } from './requests';

/** The joined communities; each read drops the favourites of those left since. */
export function useMyCommunities() {
  return useQuery({
    queryKey: keys.mine(),
    queryFn: async () => {
      const mine = await fetchMyCommunities();
      useFavorites.getState().keepJoined(mine.map((community) => community.id));
      return mine;
    },
  });
}

/** Communities found for a search text the caller has trimmed; "" lists them all. */
export function useDiscover(q = '') {
  return useQuery({
    queryKey: keys.discover(q),
    queryFn: () => api<Community[]>('GET', paths.discover(q)),
  });
}

/** One community in its preview form. */
export function useCommunity(cid: string) {
  return useQuery({
    queryKey: keys.community(cid),
    queryFn: () => fetchCommunity(cid),
  });
}

/** Creates a community; stays pending until the user's list in use has been fetched again. */
export function useCreateCommunity() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (community: NewCommunity) =>
      api<Community>('POST', paths.communities, newCommunityBody(community)),
    onSuccess: () => {
      const joined = queryClient.invalidateQueries({ queryKey: keys.mine() });
      // Explore lists every community, the new one included.
      void queryClient.invalidateQueries({ queryKey: keys.discoverAll() });
      return joined;
    },
  });
}

export function useJoin(cid: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => api<void>('POST', paths.join(cid)),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: keys.community(cid) });
      void queryClient.invalidateQueries({ queryKey: keys.mine() });
      void queryClient.invalidateQueries({ queryKey: keys.discoverAll() });
    },
  });
}
