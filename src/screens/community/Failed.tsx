import type { ApiError } from '@/services/apiError';
import { EmptyState, Screen } from '@/ui';

// Only the message is shown, so any failure of a query will do, not only an ApiError.
export type FailedProps = { error: Pick<ApiError, 'message'>; onRetry: () => void };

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

type FailedQuery = { error: FailedProps['error'] | null; refetch: () => unknown };

/** A whole screen whose own record failed to load; blank until there is an error to show. */
export function FailedScreen({ query }: { query: FailedQuery }) {
  return (
    <Screen>
      {query.error && <Failed error={query.error} onRetry={() => void query.refetch()} />}
    </Screen>
  );
}
