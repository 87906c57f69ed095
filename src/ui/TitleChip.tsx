/*
 * Draws a short title as a small pill in a given tint, with a text tone picked by contrast against
 * that tint.
 */
import { StyleSheet, View } from 'react-native';

import { color, contrast, radius, space } from '@/theme';

import { Text } from './Text';

export type TitleChipProps = { text: string; tint: string };

/** White on tints dark enough for it, dark text on the rest. */
export const titleChipTone = (tint: string) =>
  contrast(color['on-section'], tint) >= 4.5 ? 'on-section' : 'text';

/**
 * The same tint fills the pill and picks the tone, so the two cannot drift apart. A contrast of
 * exactly 4.5 still gets 'on-section'.
 */
export function TitleChip({ text, tint }: TitleChipProps) {
  return (
    <View style={[styles.pill, { backgroundColor: tint }]}>
      <Text variant="caption" tone={titleChipTone(tint)} weight="bold">
        {text}
      </Text>
    </View>
  );
}

/**
 * alignSelf keeps the pill as wide as its text instead of stretching across a column parent.
 */
const styles = StyleSheet.create({
  pill: {
    height: 20,
    paddingHorizontal: space[3],
    borderRadius: radius.pill,
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
});
