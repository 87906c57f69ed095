/*
 * Draws a controlled one-line field for the description of a picture. The caller holds the text:
 * each edit goes up through `onChange` and must come back as `value`, with `ALT_LIMIT` as the most
 * characters it takes.
 */
import { StyleSheet } from 'react-native';

import { color, radius, space } from '@/theme';
import { TextArea } from '@/ui';

import { ALT_LIMIT } from './compose.logic';

type Props = { label: string; value: string; onChange: (text: string) => void };

/** The alt text of a picture, asked for beside it. */
export function AltField({ label, value, onChange }: Props) {
  return (
    <TextArea
      label={label}
      placeholder="Describe the picture for people who can’t see it"
      singleLine
      maxLength={ALT_LIMIT}
      value={value}
      onChangeText={onChange}
      style={styles.alt}
    />
  );
}

const styles = StyleSheet.create({
  alt: {
    padding: space[3],
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color['border-input'],
  },
});
