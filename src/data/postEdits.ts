import { useInfiniteQuery, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '@/services/api';

import { paths } from './endpoints';
import { keys } from './keys';
import type { Comment, FeedPage, NewBlog, Post, PostVersions } from './records';

/** Saves the author's changes; the post screen shows the answer at once, the feeds refetch. */
export function useEditPost(cid: string, pid: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ title, body, coverMediaId, coverAlt }: NewBlog) =>
      api<Post>('PATCH', paths.post(cid, pid), {
        title,
        body,
        coverMediaId,
        ...(coverAlt == null ? {} : { coverAlt }),
      }),
    onSuccess: (post) => {
      queryClient.setQueryData(keys.post(cid, pid), post);
      void queryClient.invalidateQueries({ queryKey: keys.versions(cid, pid) });
      return queryClient.invalidateQueries({ queryKey: keys.feeds(cid) });
    },
  });
}

export function useEditComment(cid: string, pid: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, body }: { id: string; body: string }) =>
      api<Comment>('PATCH', paths.comment(cid, pid, id), { body }),
    onSuccess: (edited) =>
      queryClient.setQueryData<Comment[]>(keys.comments(pid), (list) =>
        list?.map((comment) => (comment.id === edited.id ? edited : comment)),
      ),
  });
}

/** A post's earlier readings, asked for only while `enabled` (the history is open). */
export function usePostVersions(cid: string, pid: string, enabled: boolean) {
  return useQuery({
    queryKey: keys.versions(cid, pid),
    queryFn: () => api<PostVersions>('GET', paths.versions(cid, pid)),
    enabled,
  });
}

/** A community's posts holding the words of `q`, page by page; nothing is asked for an empty `q`. */
export function useSearch(cid: string, q: string) {
  return useInfiniteQuery({
    queryKey: keys.search(cid, q),
    queryFn: ({ pageParam }) => api<FeedPage>('GET', paths.search(cid, q, pageParam)),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: (last) => last.nextCursor || undefined,
    enabled: q.trim() !== '',
  });
}
