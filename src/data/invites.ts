/*
 * Reads the invites under one cache key and makes or withdraws them with POST and DELETE. Both
 * writes invalidate that key on success, so a list in use is fetched again.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '@/services/api';

import { paths } from './endpoints';
import { keys } from './keys';
import type { MadeInvite, MemberInvite } from './records';

export function useInvites() {
  return useQuery({
    queryKey: keys.invites(),
    queryFn: () => api<MemberInvite[]>('GET', paths.invites),
  });
}

export function useMakeInvite() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => api<MadeInvite>('POST', paths.invites),
    // Returning the promise keeps the mutation pending until that refetch ends.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: keys.invites() }),
  });
}

export function useWithdrawInvite() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => api<void>('DELETE', paths.invite(id)),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: keys.invites() }),
  });
}
