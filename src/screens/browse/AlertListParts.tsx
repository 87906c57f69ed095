import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { color, radius, space } from '@/theme';
import { EmptyState } from '@/ui';

import { Failed } from '../shared/Failed';
import type { AlertPlaceholder } from './alertPlaceholders';

/**
 * The part of a query result needed here, so any read with these three members fits.
 */
type Read = { isPending: boolean; error: Error | null; refetch: () => unknown };

/** What an alert list shows while it has no rows: loading, a failure with a retry, or none yet. */
export function AlertListEmpty({
  read,
  placeholder,
  loadingLabel,
}: {
  read: Read;
  placeholder: AlertPlaceholder;
  loadingLabel: string;
}) {
  // Pending is tested first: before the first answer there is neither an error nor a proven empty
  // list, and the placeholder would claim there are no alerts.
  if (read.isPending)
    return <ActivityIndicator color={color['shell-text']} accessibilityLabel={loadingLabel} />;
  return (
    <View style={alertListStyles.card}>
      {read.error ? (
        <Failed error={read.error} onRetry={() => void read.refetch()} />
      ) : (
        <EmptyState {...placeholder} />
      )}
    </View>
  );
}

export const alertListStyles = StyleSheet.create({
  header: { paddingBottom: space[5] },
  content: { paddingBottom: space[5] },
  card: {
    backgroundColor: color.surface,
    borderRadius: radius.md,
    marginHorizontal: space[5],
  },
});
