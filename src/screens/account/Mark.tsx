import { StyleSheet, View } from 'react-native';

import { color, radius, space } from '@/theme';

/** The two tiles of the mark: how many dots each holds and how far it is turned (clockwise positive). */
export const markTiles = [
  { dots: 2, turn: -6 },
  { dots: 3, turn: 8 },
] as const;

function Tile({ dots, turn }: { dots: number; turn: number }) {
  return (
    <View testID="mark.tile" style={[styles.tile, { transform: [{ rotate: `${turn}deg` }] }]}>
      {Array.from({ length: dots }, (_, index) => (
        <View key={index} testID="mark.dot" style={styles.dot} />
      ))}
    </View>
  );
}

/** Two turned tiles with their dots: the app's mark, drawn with the shell colours. */
export function Mark() {
  return (
    <View
      style={styles.mark}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {markTiles.map((tile, index) => (
        <Tile key={index} {...tile} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { flexDirection: 'row', gap: space[2] },
  // `space-evenly` splits the free height into equal gaps above, between and below the dots.
  tile: {
    width: 44,
    height: 72,
    borderRadius: radius.sm,
    backgroundColor: color['shell-text'],
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: color['shell-bg'] },
});
