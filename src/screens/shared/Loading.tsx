import { StyleSheet, View } from 'react-native';

import { color } from '@/theme';
// By its own path: the window shows it while the signed-in code, kit and all, is still loading.
import { Spinner } from '@/ui/Spinner';

/** A first load still running: one centred spinner over whatever background the screen has. */
export function Loading() {
  return (
    <View style={styles.fill}>
      <Spinner color={color['accent-ink']} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
