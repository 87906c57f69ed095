import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { api } from '@/services/api';

import { paths } from './endpoints';
import { keys } from './keys';
import type { Author, Comment, NewReport, Post } from './records';

/** Deletes the post; resolves once the community's feeds in use have been fetched again. */
export function useDeletePost(cid: string, pid: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => api<void>('DELETE', paths.post(cid, pid)),
    onSuccess: async () => {
      await queryClient.invalidateQueries({ queryKey: keys.feeds(cid) });
      queryClient.removeQueries({ queryKey: keys.post(cid, pid) });
      queryClient.removeQueries({ queryKey: keys.comments(pid) });
    },
  });
}

/** Deletes a comment (a top-level one takes its answers along) and refetches the post's count. */
export function useDeleteComment(cid: string, pid: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => api<void>('DELETE', paths.comment(cid, pid, id)),
    onSuccess: (_none, id) => {
      queryClient.setQueryData<Comment[]>(keys.comments(pid), (list) =>
        list?.filter((c) => c.id !== id && c.parent_id !== id),
      );
      void queryClient.invalidateQueries({ queryKey: keys.comments(pid) });
      void queryClient.invalidateQueries({ queryKey: keys.post(cid, pid) });
      void queryClient.invalidateQueries({ queryKey: keys.feeds(cid) });
    },
  });
}

/** Features the post when called with `true`, unfeatures it with `false`. */
export function useSetFeatured(cid: string, pid: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (featured: boolean) => api<void>(featured ? 'POST' : 'DELETE', paths.feature(cid, pid)),
    onSuccess: async (_none, featured) => {
      queryClient.setQueryData<Post>(keys.post(cid, pid), (post) => post && { ...post, featured });
      await queryClient.invalidateQueries({ queryKey: keys.feeds(cid) });
    },
  });
}

export function useReport() {
  return useMutation({
    mutationFn: (report: NewReport) => api<void>('POST', paths.reports, report),
  });
}

/** What the cache holds without the member's writing, before the refetch confirms it. */
function dropAuthor(queryClient: QueryClient, userId: string) {
  queryClient.setQueriesData<Comment[]>({ queryKey: keys.allComments() }, (list) => {
    if (!list) return list;
    const hidden = new Set(list.filter((c) => c.author.id === userId).map((c) => c.id));
    return list.filter((c) => !hidden.has(c.id) && !(c.parent_id && hidden.has(c.parent_id)));
  });
}

/** Blocks a member: what they wrote leaves every list at once and the lists are fetched again. */
export function useBlock() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (userId: string) => api<void>('POST', paths.block(userId)),
    onSuccess: (_none, userId) => {
      dropAuthor(queryClient, userId);
      void queryClient.invalidateQueries({ queryKey: keys.allComments() });
      void queryClient.invalidateQueries({ queryKey: keys.allFeeds() });
      void queryClient.invalidateQueries({ queryKey: keys.blocks() });
    },
  });
}

export function useUnblock() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (userId: string) => api<void>('DELETE', paths.block(userId)),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: keys.blocks() });
      void queryClient.invalidateQueries({ queryKey: keys.allFeeds() });
      void queryClient.invalidateQueries({ queryKey: keys.allComments() });
    },
  });
}

export function useBlocks() {
  return useQuery({
    queryKey: keys.blocks(),
    queryFn: () => api<Author[]>('GET', paths.blocks),
  });
}
