/*
 * Draws a pill that shows whether it is selected by its fill, border and text colour; the selected
 * state is held by the caller, and a press is only reported.
 */
import { StyleSheet } from 'react-native';

import { color, radius, space } from '@/theme';

import { PressArea } from './PressArea';
import { Text } from './Text';

export type ChipProps = { label: string; selected?: boolean; onPress?: () => void };

/**
 * Both looks set a border colour, so the 1-wide border stays and selecting doesn't change the
 * pill's size.
 */
const looks = {
  on: { backgroundColor: color.accent, borderColor: color.accent, ink: 'on-accent' },
  off: { backgroundColor: color.surface, borderColor: color.border, ink: 'text' },
} as const;

export function Chip({ label, selected = false, onPress }: ChipProps) {
  // `ink` is split off because it is a tone name for Text, not a style property of the frame.
  const { ink, ...frame } = looks[selected ? 'on' : 'off'];
  return (
    <PressArea label={label} selected={selected} onPress={onPress} style={[styles.pill, frame]}>
      <Text variant="small" tone={ink} weight="semibold">
        {label}
      </Text>
    </PressArea>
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
});
