import type { ViewStyle } from 'react-native';

import { color, space } from '@/theme';

/** One entry of a list: its pieces in a row, a rule below. */
export const listRow: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: space[4],
  paddingHorizontal: space[5],
  paddingVertical: space[3],
  borderBottomWidth: 1,
  borderBottomColor: color.border,
};

/** An entry that opens something (an alert, a room): a little taller, on the surface. */
export const pressListRow: ViewStyle = {
  ...listRow,
  paddingVertical: space[4],
  backgroundColor: color.surface,
};
