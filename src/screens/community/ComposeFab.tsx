import { StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color, layout, radius, space, useCommunityTheme } from '@/theme';
import { Icon } from '@/ui';
import { columnSide } from '@/ui/column';
import { PressArea } from '@/ui/PressArea';

/** The pen button over a community feed, in the community's colour. */
export function ComposeFab({ onPress }: { onPress: () => void }) {
  const { community, onCommunity } = useCommunityTheme();
  const { bottom } = useSafeAreaInsets();
  // At the end of the feed's column, which on a wide window stops short of the window's edge.
  const end = space[5] + columnSide(useWindowDimensions().width);
  return (
    <PressArea
      label="Write a post"
      onPress={onPress}
      pressedOpacity={0.85}
      testID="community.compose"
      style={[styles.fab, { backgroundColor: community, bottom: bottom + space[5], end }]}
    >
      <Icon name="PenLine" size={24} color={onCommunity} />
    </PressArea>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    width: layout.fab,
    height: layout.fab,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: color.text,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
});
