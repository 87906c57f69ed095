import type { ApiError } from '@/services/apiError';
import { EmptyState } from '@/ui';

export type FailedProps = { error: ApiError; onRetry: () => void };

/** A first load that failed, with the service's message and a retry. */
export function Failed({ error, onRetry }: FailedProps) {
  return (
    <EmptyState
      icon="X"
      title="Couldn’t load this"
      hint={error.message}
      action={{ label: 'Try again', onPress: onRetry }}
    />
  );
}
