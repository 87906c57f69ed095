import { Pressable, StyleSheet } from 'react-native';

import { color, radius, space } from '@/theme';

import { Text } from './Text';

export type ChipProps = { label: string; selected?: boolean; onPress?: () => void };

const looks = {
  on: { backgroundColor: color.accent, borderColor: color.accent, ink: 'on-accent' },
  off: { backgroundColor: color.surface, borderColor: color.border, ink: 'text' },
} as const;

export function Chip({ label, selected = false, onPress }: ChipProps) {
  const { ink, ...frame } = looks[selected ? 'on' : 'off'];
  return (
    <Pressable
      accessibilityRole="button"
      aria-selected={selected}
      onPress={onPress}
      style={[styles.pill, frame]}
    >
      <Text variant="small" tone={ink} style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 36,
    paddingHorizontal: space[5],
    borderRadius: radius.pill,
    borderWidth: 1,
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  label: { fontWeight: '600' },
});
