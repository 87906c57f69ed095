import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { color } from '@/theme';

/** A first load still running: one centred spinner over whatever background the screen has. */
export function Loading() {
  return (
    <View style={styles.fill}>
      <ActivityIndicator color={color['accent-ink']} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
