import { useQuery } from '@tanstack/react-query';

import { api } from '@/services/api';

import { setAlertCounts } from './alertCounts';
import { paths } from './endpoints';
import type { Me } from './records';
import { keys } from './keys';

/** Reads the account; its unread counts go to the badges too. */
export async function readMe(): Promise<Me> {
  const me = await api<Me>('GET', paths.me);
  setAlertCounts(me);
  return me;
}

/** The signed-in account. */
export function useMe() {
  return useQuery({ queryKey: keys.me(), queryFn: readMe });
}

