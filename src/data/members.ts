import { useInfiniteQuery, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '@/services/api';

import { paths } from './endpoints';
import { keys } from './keys';
import type {
  FollowResult,
  Me,
  MemberPage,
  MemberRole,
  MemberTitle,
  Post,
  Profile,
  ProfileChange,
  Room,
} from './records';

/** A community's members a page at a time; `q` is the trimmed search, "" for all. */
export function useMembers(cid: string, q: string) {
  return useInfiniteQuery({
    queryKey: keys.members(cid, q),
    queryFn: ({ pageParam }) => api<MemberPage>('GET', paths.members(cid, q, pageParam)),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: (last) => last.nextCursor ?? undefined,
  });
}

export function useProfile(cid: string, uid: string) {
  return useQuery({
    queryKey: keys.profile(cid, uid),
    queryFn: () => api<Profile>('GET', paths.member(cid, uid)),
  });
}

/** The member's latest posts in the community. */
export function useMemberPosts(cid: string, uid: string) {
  return useQuery({
    queryKey: keys.memberPosts(cid, uid),
    queryFn: () => api<Post[]>('GET', paths.memberPosts(cid, uid)),
  });
}

/** Follows when called with `true`, unfollows with `false`; the counts come from the answer. */
export function useFollow(cid: string, uid: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (follow: boolean) =>
      api<FollowResult>(follow ? 'POST' : 'DELETE', paths.follow(uid)),
    onSuccess: (result) => {
      queryClient.setQueryData<Profile>(
        keys.profile(cid, uid),
        (profile) => profile && { ...profile, ...result },
      );
      void queryClient.invalidateQueries({ queryKey: keys.allProfiles() });
    },
  });
}

/** The private room with the member, made the first time. */
export function useDirectRoom(uid: string) {
  return useMutation({ mutationFn: () => api<Room>('POST', paths.direct(uid)) });
}

export type MemberChange =
  | { kind: 'role'; role: MemberRole }
  | { kind: 'titles'; titles: MemberTitle[] }
  | { kind: 'remove' }
  | { kind: 'ban' };

/** What leaders and moderators do to a member; the community's lists are fetched again after it. */
export function useChangeMember(cid: string, uid: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (change: MemberChange) => {
      switch (change.kind) {
        case 'role':
          return api<void>('PUT', paths.memberRole(cid, uid), { role: change.role });
        case 'titles':
          return api<void>('PUT', paths.memberTitles(cid, uid), { titles: change.titles });
        case 'remove':
          return api<void>('DELETE', paths.member(cid, uid));
        case 'ban':
          return api<void>('POST', paths.ban(cid, uid));
      }
    },
    onSuccess: async (_none, change) => {
      // A member who is gone has no profile to read again; the screen showing it goes back.
      const gone = change.kind === 'remove' || change.kind === 'ban';
      await queryClient.invalidateQueries({
        queryKey: gone ? keys.memberLists(cid) : keys.allMembers(cid),
      });
      void queryClient.invalidateQueries({ queryKey: keys.community(cid) });
    },
  });
}

/** Leaves the community; settles once the reader's list of communities is fetched again. */
export function useLeave(cid: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => api<void>('POST', paths.leave(cid)),
    onSuccess: async () => {
      await queryClient.invalidateQueries({ queryKey: keys.mine() });
      queryClient.removeQueries({ queryKey: keys.feeds(cid) });
      void queryClient.invalidateQueries({ queryKey: keys.community(cid) });
    },
  });
}

/** Changes the own profile; posts and members lists show it once fetched again. */
export function useUpdateMe() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (change: ProfileChange) => api<Me>('PATCH', paths.me, change),
    onSuccess: (me) => {
      queryClient.setQueryData(keys.me(), me);
      void queryClient.invalidateQueries({ queryKey: keys.allProfiles() });
      void queryClient.invalidateQueries({ queryKey: keys.allFeeds() });
      void queryClient.invalidateQueries({ queryKey: keys.allPosts() });
      void queryClient.invalidateQueries({ queryKey: keys.allComments() });
    },
  });
}

/** Deletes the account; the caller ends the session once it went through. */
export function useDeleteAccount() {
  return useMutation({
    mutationFn: (body: { password: string; removeContent: boolean }) =>
      api<void>('DELETE', paths.me, body),
  });
}
