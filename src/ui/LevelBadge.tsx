import { StyleSheet, View } from 'react-native';

import { color, figure, radius, useCommunityTheme } from '@/theme';

import { Text } from './Text';

export type LevelBadgeProps = { level: number };

/** The "Lv" pill of a member's level, in the surrounding community's colour. */
export function LevelBadge({ level }: LevelBadgeProps) {
  const { community, onCommunity } = useCommunityTheme();
  return (
    // Named as an image: a label on a plain element is not read by every screen reader.
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Level ${level}`}
      style={[styles.pill, { backgroundColor: community }]}
    >
      <Text
        variant={null}
        weight="heavy"
        style={[styles.text, { color: onCommunity }]}
      >{`Lv${level}`}</Text>
    </View>
  );
}

/**
 * Borders count towards the height: 18 less 1.5 above and below leaves 15 for the text.
 */
const styles = StyleSheet.create({
  pill: {
    height: 18,
    paddingHorizontal: 6,
    borderRadius: radius.pill,
    borderWidth: 1.5,
    borderColor: color['on-section'],
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: figure.tag },
});
