import { StyleSheet, type ViewStyle } from 'react-native';

import { color, radius, space } from '@/theme';

/** The raised white panel that cards are drawn on. */
export const card = {
  backgroundColor: color.surface,
  borderRadius: radius.md,
  shadowColor: color.text,
  shadowOpacity: 0.1,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 1 },
  elevation: 1,
} as const satisfies ViewStyle;

/** Children side by side, centred across, `gap` apart. */
export function row(gap: number = space[3]): ViewStyle {
  return { flexDirection: 'row', alignItems: 'center', gap };
}

export const muted = StyleSheet.create({ text: { color: color['text-muted'] } }).text;
