import { StyleSheet } from 'react-native';

import { color, radius, space } from '@/theme';

/** A text field inside an action sheet, set in from its edges. */
export const sheetField = StyleSheet.create({
  field: {
    marginHorizontal: space[5],
    marginBottom: space[4],
    padding: space[4],
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color['border-input'],
  },
}).field;
