import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { color, layout, space } from '@/theme';

/** The bar across the top of a post or the composer: its controls in one row. */
export function TopBar({ children }: { children: ReactNode }) {
  return <View style={styles.bar}>{children}</View>;
}

const styles = StyleSheet.create({
  bar: {
    height: layout.topBar,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    paddingHorizontal: space[3],
    backgroundColor: color.surface,
    borderBottomWidth: 1,
    borderBottomColor: color.border,
  },
});
