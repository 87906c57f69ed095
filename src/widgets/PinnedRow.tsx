/*
 * Draws a strip with a pin and one line of text, coloured by the community theme that surrounds
 * it.
 */
import { StyleSheet, View } from 'react-native';

import { space, useCommunityTheme } from '@/theme';
import { Icon, row, Text } from '@/ui';

export type PinnedRowProps = { text: string };

/** The pinned message of a chat, on one line. */
export function PinnedRow({ text }: PinnedRowProps) {
  const { community, tint } = useCommunityTheme();
  return (
    <View style={[styles.strip, { backgroundColor: tint }]}>
      <Icon name="Pin" size={14} color={community} />
      <Text variant="small" weight="semibold" numberOfLines={1} style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The text takes the width left beside the pin, so a long message is cut there rather than running
 * out of the fixed-height strip.
 */
const styles = StyleSheet.create({
  strip: { ...row(space[3]), height: 36, paddingHorizontal: space[5] },
  text: { flex: 1 },
});
