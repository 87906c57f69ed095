import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { api } from '@/services/api';
import { newClientId } from '@/services/clientId';
import { deviceTimeZone } from '@/services/timeZone';

import { paths } from './endpoints';
import { keys } from './keys';
import type { CheckInResult, NewPollPost, Poll, Post } from './records';
import { newPollBody } from './requests';

/**
 * Checks in for today in the device's zone. The joined list and the community are fetched
 * again: both show whether today is done.
 */
export function useCheckIn() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (cid: string) =>
      api<CheckInResult>('POST', paths.checkIn(cid), { timeZone: deviceTimeZone() }),
    onSuccess: (_result, cid) =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: keys.mine() }),
        queryClient.invalidateQueries({ queryKey: keys.community(cid) }),
      ]),
  });
}

/** Keeps a missed day, paid with reputation. */
export function useRepairDay(cid: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (day: string) =>
      api<CheckInResult>('POST', paths.repair(cid), { day, timeZone: deviceTimeZone() }),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: keys.community(cid) }),
  });
}

/** Starts a poll; every attempt from one composer carries the same client id. */
export function useCreatePoll(cid: string) {
  const queryClient = useQueryClient();
  const [clientId] = useState(newClientId);
  return useMutation({
    mutationFn: (poll: NewPollPost) => api<Post>('POST', paths.posts(cid), newPollBody(clientId, poll)),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: keys.feeds(cid) }),
  });
}

/** A vote, or closing the poll: the answer is the poll, written into the cached post. */
export function usePollAction(cid: string, pid: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (action: { vote: string } | { close: true }) =>
      'vote' in action
        ? api<Poll>('PUT', paths.vote(cid, pid), { optionId: action.vote })
        : api<Poll>('POST', paths.closePoll(cid, pid)),
    onSuccess: (poll) => {
      queryClient.setQueryData<Post>(keys.post(cid, pid), (post) => post && { ...post, poll });
      return queryClient.invalidateQueries({ queryKey: keys.feeds(cid) });
    },
  });
}
