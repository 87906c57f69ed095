import { StyleSheet, View } from 'react-native';

import { color, layout, radius, space, veil } from '@/theme';
import { row, Text } from '@/ui';

import { FaceStack } from './FaceStack';

export type OnlineBarProps = {
  names: readonly string[];
  count: number;
};

/**
 * Limits the faces, not the count: six names with a count of 42 give four faces and "42 online".
 */
const SHOWN = 4;
const OVERLAP = 10;

/** Who is online: a few faces and the count. */
export function OnlineBar({ names, count }: OnlineBarProps) {
  return (
    <View
      accessible
      // Read as one picture of who is here: it opens nothing, so it is no button.
      accessibilityRole="image"
      accessibilityLabel={`${count} members online`}
      style={styles.pill}
    >
      <FaceStack names={names.slice(0, SHOWN)} size="sm" overlap={OVERLAP} />
      <View style={styles.dot} />
      <Text variant="small" tone="shell-text" weight="bold">
        {`${count} online`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    ...row(space[3]),
    alignSelf: 'flex-start',
    height: layout.onlineBar,
    paddingStart: space[2],
    paddingEnd: space[4],
    borderRadius: radius.pill,
    backgroundColor: veil.glass,
  },
  dot: {
    width: layout.statusDot,
    height: layout.statusDot,
    borderRadius: layout.statusDot / 2,
    backgroundColor: color.online,
  },
});
