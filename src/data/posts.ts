import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { api } from '@/services/api';
import { newClientId } from '@/services/clientId';

import { paths } from './endpoints';
import { keys } from './keys';
import type { LikeResult, NewBlog, Post } from './records';
import { newBlogBody } from './requests';

export function usePost(cid: string, pid: string) {
  return useQuery({
    queryKey: keys.post(cid, pid),
    queryFn: () => api<Post>('GET', paths.post(cid, pid)),
  });
}

/**
 * Posts a blog in a community. Every attempt from one screen carries the same client id,
 * so that the service can tell a repeat from a new post. Stays pending until the
 * community's feeds in use have been fetched again.
 */
export function useCreateBlog(cid: string) {
  const queryClient = useQueryClient();
  const [clientId] = useState(newClientId);
  return useMutation({
    mutationFn: (blog: NewBlog) => api<Post>('POST', paths.posts(cid), newBlogBody(clientId, blog)),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: keys.feeds(cid) }),
  });
}

/** The post with the like state of an answer. */
export function withLike(post: Post, { liked, likeCount }: LikeResult): Post {
  return { ...post, liked, like_count: likeCount };
}

/** Likes the post when called with `false` (its shown state), unlikes it with `true`. */
export function useToggleLike(cid: string, pid: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (liked: boolean) => api<LikeResult>(liked ? 'DELETE' : 'POST', paths.like(cid, pid)),
    onSuccess: (result) => {
      // Returning nothing for an uncached post leaves the cache without it.
      queryClient.setQueryData<Post>(keys.post(cid, pid), (post) => post && withLike(post, result));
      void queryClient.invalidateQueries({ queryKey: keys.feeds(cid) });
    },
  });
}
