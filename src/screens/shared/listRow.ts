import type { ViewStyle } from 'react-native';

import { color, space } from '@/theme';

/** One member of a list of people: avatar, names and controls in a row, a rule below. */
export const listRow: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: space[4],
  paddingHorizontal: space[5],
  paddingVertical: space[3],
  borderBottomWidth: 1,
  borderBottomColor: color.border,
};
