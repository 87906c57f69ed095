import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '@/services/api';
import { newClientId } from '@/services/clientId';

import { paths } from './endpoints';
import { keys } from './keys';
import type { Comment, NewComment } from './records';
import { newCommentBody } from './requests';

export function useComments(cid: string, pid: string) {
  return useQuery({
    queryKey: keys.comments(pid),
    queryFn: () => api<Comment[]>('GET', paths.comments(cid, pid)),
  });
}

/** Comments on a post or answers a top-level comment; each attempt has its own client id. */
export function useAddComment(cid: string, pid: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (comment: NewComment) =>
      api<void>('POST', paths.comments(cid, pid), newCommentBody(newClientId(), comment)),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: keys.comments(pid) });
      void queryClient.invalidateQueries({ queryKey: keys.post(cid, pid) });
      // The feeds' cards show the comment count too.
      void queryClient.invalidateQueries({ queryKey: keys.feeds(cid) });
    },
  });
}
