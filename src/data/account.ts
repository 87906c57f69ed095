import { useQuery } from '@tanstack/react-query';

import { api } from '@/services/api';

import { paths } from './endpoints';
import { keys } from './keys';

/** The signed-in account; nothing of it is read yet. */
export function useMe() {
  return useQuery({ queryKey: keys.me(), queryFn: () => api<unknown>('GET', paths.me) });
}
