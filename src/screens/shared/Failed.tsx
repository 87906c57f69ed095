import { StyleSheet, View } from 'react-native';

import type { ApiError } from '@/services/apiError';
import { EmptyState, IconButton, Screen } from '@/ui';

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

type Read = { isError: boolean; failureCount: number; refetch: () => unknown };

/**
 * Asks again for each of a screen's reads that failed, so that one retry brings all of it back:
 * also for one still trying again after a failure, whose next try may have been sent offline.
 */
export function retryFailed(reads: readonly Read[]): void {
  for (const read of reads) if (read.isError || read.failureCount > 0) void read.refetch();
}

type FailedScreenProps = {
  /** Blank below the back control until there is an error to show. */
  error: FailedProps['error'] | null;
  /** Every read the screen draws from, tried again where it failed. */
  reads: readonly Read[];
  onBack: () => void;
};

/** A whole screen whose own record failed to load, with the way back its drawing would have had. */
export function FailedScreen({ error, reads, onBack }: FailedScreenProps) {
  return (
    <Screen>
      <View style={styles.top}>
        <IconButton icon="ChevronLeft" label="Back" onPress={onBack} />
      </View>
      {error && <Failed error={error} onRetry={() => retryFailed(reads)} />}
    </Screen>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row' },
});
