import { useQuery } from '@tanstack/react-query';

import { api } from '@/services/api';

import { paths } from './endpoints';
import type { Me, ServiceInfo } from './records';
import { keys } from './keys';

/** The signed-in account. */
export function useMe() {
  return useQuery({ queryKey: keys.me(), queryFn: () => api<Me>('GET', paths.me) });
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
