/*
 * Draws a wrapping group of colour squares that behaves as radio buttons. It holds no selection of
 * its own: the parent passes the chosen colour in and receives the pressed one through the
 * callback, then must pass it back for the tick to move.
 */
import { StyleSheet, View } from 'react-native';

import { color, radius, space } from '@/theme';
import { Icon, PressArea } from '@/ui';

type ColourSwatchesProps = {
  /**
   * Each colour is also its square's React key, so the list must hold no duplicates.
   */
  colours: readonly string[];
  selected: string;
  onChange: (colour: string) => void;
};

const SIZE = 44;

/** One square per colour; the chosen one is framed and ticked. */
export function ColourSwatches({ colours, selected, onChange }: ColourSwatchesProps) {
  return (
    <View accessibilityRole="radiogroup" aria-label="Colour" style={styles.wrap}>
      {colours.map((colour) => {
        // An exact string match: '#3b5bdb' would not tick the square for '#3B5BDB'.
        const chosen = colour === selected;
        return (
          <PressArea
            key={colour}
            role="radio"
            label={`Colour ${colour}`}
            checked={chosen}
            onPress={() => onChange(colour)}
            style={[styles.swatch, { backgroundColor: colour }, chosen && styles.chosen]}
          >
            {chosen && (
              <Icon name="Check" size={20} strokeWidth={3} color={color['on-community']} />
            )}
          </PressArea>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: space[4] },
  swatch: {
    width: SIZE,
    height: SIZE,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { borderWidth: 3, borderColor: color.text },
});
