import { StyleSheet, View } from 'react-native';

import { space } from '@/theme';
// Each by its own path, and no glyph: the page must draw when the signed-in code never came.
import { Button } from '@/ui/Button';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';

/** What the window shows in place of a blank one when drawing failed. */
export function CrashPage({ onRetry }: { onRetry: () => void }) {
  return (
    <Screen dark>
      <View style={styles.middle}>
        <Text variant="title" tone="shell-text" accessibilityRole="header">
          Something went wrong
        </Text>
        <Text tone="shell-text-muted">Check your connection, then try again.</Text>
        <Button label="Try again" size="lg" style={styles.wide} onPress={onRetry} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  middle: { flex: 1, justifyContent: 'center', gap: space[4] },
  wide: { alignSelf: 'stretch', marginTop: space[3] },
});
