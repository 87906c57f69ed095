/*
 * Draws an unread count as a pill whose visible text is capped, while its accessibility label
 * keeps the exact number.
 */
import { StyleSheet, View } from 'react-native';

import { color, figure, radius } from '@/theme';

import { Text } from './Text';

export type CountBadgeProps = { count: number };

/**
 * 99 stays "99" and 100 becomes "99+".
 */
export const countText = (count: number): string => (count > 99 ? '99+' : String(count));

/** The red unread counter; nothing at all when there is nothing unread. */
export function CountBadge({ count }: CountBadgeProps) {
  // The negated test also turns away NaN, which `count <= 0` would let through to be drawn.
  if (!(count > 0)) return null;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${count} unread`}
      style={styles.pill}
    >
      <Text variant={null} tone="on-section" weight="heavy" style={styles.text}>
        {countText(count)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    minWidth: 20,
    minHeight: 20,
    paddingHorizontal: 5,
    borderRadius: radius.pill,
    backgroundColor: color.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: figure.count },
});
