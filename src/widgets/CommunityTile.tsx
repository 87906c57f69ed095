/*
 * Stacks a cover, a name and an optional strip in a box of fixed size, with the unread badge
 * pinned on top. The check-in state drives both the cover's height and the strip, so the two must
 * change together. The whole tile is one accessible element whose label carries the name and any
 * unread count.
 */
import { StyleSheet, View } from 'react-native';

import { color, layout, radius, space } from '@/theme';
import { Text } from '@/ui';

import { CornerBadge } from './CornerBadge';
import { Cover } from './Cover';
import { initial } from './labels';

export type CommunityTileProps = {
  name: string;
  tint: string;
  unread?: number;
  checkedIn: boolean;
};

const { w: WIDTH, h: HEIGHT } = layout.communityTile;
/**
 * With the strip, 72 is kept below the cover and 72 - 26 = 46 remains for the name, close to the
 * 44 it gets without one.
 */
const STRIP = 26;

/** A small community tile; until the day's check-in it carries a "Check in" strip. */
export function CommunityTile({ name, tint, unread = 0, checkedIn }: CommunityTileProps) {
  return (
    <View
      accessible
      accessibilityLabel={unread ? `${name}, ${unread} unread` : name}
      style={styles.tile}
    >
      <Cover tint={tint} label={initial(name)} height={HEIGHT - (checkedIn ? 44 : 72)} />
      <View style={styles.name}>
        <Text variant="meta" tone="shell-text" weight="bold" numberOfLines={2}>
          {name}
        </Text>
      </View>
      {checkedIn ? null : (
        <View style={[styles.strip, { backgroundColor: tint }]}>
          <Text variant="caption" tone="on-section" weight="heavy">
            Check in
          </Text>
        </View>
      )}
      <CornerBadge count={unread} inset={space[2]} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: WIDTH,
    height: HEIGHT,
    borderRadius: radius.sm,
    overflow: 'hidden',
    backgroundColor: color['shell-surface'],
  },
  name: { flex: 1, padding: space[3] },
  strip: { height: STRIP, alignItems: 'center', justifyContent: 'center' },
});
