/*
 * Reads the signed-in account through the query cache, so components using it share one entry.
 */
import { useQuery } from '@tanstack/react-query';

import { api } from '@/services/api';

import { paths } from './endpoints';
import type { Me } from './records';
import { keys } from './keys';

/** The signed-in account. */
export function useMe() {
  return useQuery({ queryKey: keys.me(), queryFn: () => api<Me>('GET', paths.me) });
}
