import { StyleSheet, type ViewStyle } from 'react-native';

import { color, elevation, radius, space } from '@/theme';

const { y, blur, opacity } = elevation.card;

/** The raised white panel that cards are drawn on, at the "card" elevation. */
export const card = {
  backgroundColor: color.surface,
  borderRadius: radius.md,
  shadowColor: color.text,
  shadowOpacity: opacity,
  shadowRadius: blur,
  shadowOffset: { width: 0, height: y },
  elevation: 1,
} as const satisfies ViewStyle;

/** Children side by side, centred across, `gap` apart. */
export function row(gap: number = space[3]): ViewStyle {
  return { flexDirection: 'row', alignItems: 'center', gap };
}

export const muted = StyleSheet.create({ text: { color: color['text-muted'] } }).text;
