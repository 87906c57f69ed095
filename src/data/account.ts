import { useQuery } from '@tanstack/react-query';

import { api } from '@/services/api';

import { setAlertCounts } from './alertCounts';
import { paths } from './endpoints';
import type { Me, ServiceInfo } from './records';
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

/** The addresses the service's settings name for the app, such as its privacy policy. */
export function useServiceInfo() {
  return useQuery({
    queryKey: keys.service(),
    queryFn: () => api<ServiceInfo>('GET', paths.service),
    // Settings of the service: they change with a deployment, not while the app runs.
    staleTime: Infinity,
  });
}
