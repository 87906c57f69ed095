import { useQuery } from '@tanstack/react-query';

import { api } from '@/services/api';

import { paths } from './endpoints';
import type { Me } from './records';
import { keys } from './keys';

const readMe = () => api<Me>('GET', paths.me);

/** The signed-in account. */
export function useMe() {
  return useQuery({ queryKey: keys.me(), queryFn: readMe });
}

/**
 * The account's unread counts, for the badges that are always on screen. The live socket
 * keeps them current, so coming back to the window does not ask again.
 */
export function useUnreadCounts() {
  return useQuery({ queryKey: keys.me(), queryFn: readMe, refetchOnWindowFocus: false });
}
