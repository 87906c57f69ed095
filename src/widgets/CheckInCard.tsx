import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { color, radius, space, useCommunityTheme, type CommunityPalette } from '@/theme';
import { Button, card, Icon, row, Text } from '@/ui';

export type DayState = 'done' | 'repaired' | 'missed' | 'today';

export type CheckInCardProps = {
  /** Days in a row checked in. */
  streak: number;
  /** One state per day shown, oldest first. */
  days: readonly DayState[];
};

type DayLook = { cell: ViewStyle; mark: boolean };

function dayLook(state: DayState, { community }: CommunityPalette): DayLook {
  const looks: Record<DayState, DayLook> = {
    done: { cell: { backgroundColor: community }, mark: true },
    repaired: { cell: { backgroundColor: color.rep }, mark: true },
    missed: { cell: { backgroundColor: color['surface-2'] }, mark: false },
    today: {
      cell: { backgroundColor: color.surface, borderWidth: 2, borderColor: community },
      mark: false,
    },
  };
  return Object.hasOwn(looks, state) ? looks[state] : { cell: {}, mark: false };
}

// Each day reads as a line of text on phones; the web has no text role that may carry a
// label, so there the cell is a labelled picture.
const dayRole = Platform.OS === 'web' ? 'image' : 'text';

/** The daily check-in streak with one cell per day. */
export function CheckInCard({ streak, days }: CheckInCardProps) {
  const palette = useCommunityTheme();
  return (
    <View style={[card, styles.card]}>
      <View style={row(space[3])}>
        <Icon name="Flame" size={22} color={color.rep} fill={color.rep} />
        <Text variant="title" style={styles.grow}>
          {`${streak}-day streak`}
        </Text>
        <Button label="Check in" variant="community" size="sm" />
      </View>
      {days.length > 0 ? (
        <View style={row(space[2])}>
          {days.map((state, index) => {
            const { cell, mark } = dayLook(state, palette);
            return (
              <View
                // Days keep their place; the index is who they are.
                key={index}
                accessible
                accessibilityRole={dayRole}
                accessibilityLabel={`Day ${index + 1}: ${state}`}
                style={[styles.day, cell]}
              >
                {mark ? (
                  <Icon name="Check" size={14} color={color['on-section']} strokeWidth={3} />
                ) : null}
              </View>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: space[5], gap: space[4] },
  grow: { flex: 1 },
  day: {
    flex: 1,
    height: 28,
    borderRadius: radius.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
