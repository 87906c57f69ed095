/*
 * Lays out the composer as one row: attach button, field, sticker button and mic. The community
 * palette colours the mic circle and the icon on it, while the rest uses fixed theme colours. It
 * takes no props and keeps no state.
 */
import { StyleSheet, View } from 'react-native';

import { color, radius, space, useCommunityTheme } from '@/theme';
import { Icon, IconButton, row, Text } from '@/ui';

/**
 * Sets the height of the field and both sides of the mic, so the two line up; half of it as radius
 * turns the 40 by 40 square into a circle with radius 20.
 */
const FIELD = 40;

/** The chat composer bar as drawn; its field is a picture of an input and takes no typing. */
export function ChatInput() {
  const { community, onCommunity } = useCommunityTheme();
  const muted = color['text-muted'];
  return (
    <View style={styles.bar}>
      <IconButton icon="Plus" label="Attach" fg={muted} />
      <View style={styles.field}>
        <Text tone="text-faint">Message</Text>
      </View>
      <IconButton icon="Smile" label="Stickers" fg={muted} />
      <View style={[styles.mic, { backgroundColor: community }]}>
        <Icon name="Mic" size={20} color={onCommunity} />
      </View>
    </View>
  );
}

/**
 * The field's flex of 1 gives it the width that the two buttons and the mic leave over.
 */
const styles = StyleSheet.create({
  bar: {
    ...row(space[2]),
    padding: space[3],
    backgroundColor: color.surface,
    borderTopWidth: 1,
    borderTopColor: color.border,
  },
  field: {
    flex: 1,
    height: FIELD,
    paddingHorizontal: space[5],
    borderRadius: radius.pill,
    backgroundColor: color['surface-2'],
    justifyContent: 'center',
  },
  mic: {
    width: FIELD,
    height: FIELD,
    borderRadius: FIELD / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
