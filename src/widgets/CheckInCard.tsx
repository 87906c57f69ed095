import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { color, radius, space, useCommunityTheme, type CommunityPalette } from '@/theme';
import { Button, card, Icon, type PressAction, row, Text } from '@/ui';

export type DayState = 'done' | 'repaired' | 'missed' | 'today';

export type CheckInCardProps = {
  /** Days in a row checked in. */
  streak: number;
  /** One state per day shown, oldest first. */
  days: readonly DayState[];
  /** Checks in for today; without it the button does nothing. */
  onCheckIn?: PressAction;
  /** Today is checked in: the button says so and takes no press. */
  done?: boolean;
  /** A missed day the member can afford to keep, offered under the days. */
  repair?: { label: string; onPress: PressAction };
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
export function CheckInCard({ streak, days, onCheckIn, done = false, repair }: CheckInCardProps) {
  const palette = useCommunityTheme();
  return (
    <View style={[card, styles.card]}>
      <View style={row(space[3])}>
        <Icon name="Flame" size={22} color={color.rep} fill={color.rep} />
        <Text variant="title" style={styles.grow}>
          {`${streak}-day streak`}
        </Text>
        <Button
          label={done ? 'Checked in' : 'Check in'}
          variant="community"
          size="sm"
          icon={done ? 'Check' : undefined}
          disabled={done}
          onPress={onCheckIn}
        />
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
      {repair ? (
        <Button
          label={repair.label}
          variant="secondary"
          size="sm"
          icon="Wrench"
          onPress={repair.onPress}
          style={styles.start}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: space[5], gap: space[4] },
  grow: { flex: 1 },
  start: { alignSelf: 'flex-start' },
  day: {
    flex: 1,
    height: 28,
    borderRadius: radius.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
