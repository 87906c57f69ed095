/*
 * Draws a fixed-size community tile with a tinted cover above its name and member text. The cover
 * shows the name's initial and gets no picture; the tile handles no presses.
 */
import { StyleSheet, View } from 'react-native';

import { color, layout, radius, space } from '@/theme';
import { Text } from '@/ui';

import { Cover } from './Cover';
import { initial } from './labels';

export type SuggestedTileProps = {
  name: string;
  tint: string;
  /** Member text, shown as given. */
  members: string;
};

/** A small tile of a community suggested to the user. */
export function SuggestedTile({ name, tint, members }: SuggestedTileProps) {
  // The name is held to one line because the tile cannot grow: with a height of 120, the 72 of the
  // cover leave 48 for both texts and their padding.
  return (
    <View style={styles.tile}>
      <Cover tint={tint} label={initial(name)} height={72} />
      <View style={styles.text}>
        <Text variant="caption" tone="shell-text" weight="bold" numberOfLines={1}>
          {name}
        </Text>
        <Text variant="caption" tone="shell-text-muted">
          {members}
        </Text>
      </View>
    </View>
  );
}

/**
 * Hiding the overflow clips the cover to the tile's rounded corners.
 */
const styles = StyleSheet.create({
  tile: {
    width: layout.suggestedTile.w,
    height: layout.suggestedTile.h,
    borderRadius: radius.sm,
    overflow: 'hidden',
    backgroundColor: color['shell-surface'],
  },
  text: { padding: space[2] },
});
