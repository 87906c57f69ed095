import type { ViewStyle } from 'react-native';

import { layout } from '@/theme';

/**
 * The centred column that content keeps to on windows wider than a phone; the background
 * behind it still fills the window.
 */
export const column = {
  width: '100%',
  maxWidth: layout.column,
  alignSelf: 'center',
} as const satisfies ViewStyle;

/** Room on each side of the centred content column in a window `width` wide; none on phones. */
export function columnSide(width: number): number {
  return Math.max(0, Math.floor((width - layout.column) / 2));
}
