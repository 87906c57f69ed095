import { StyleSheet, View } from 'react-native';

import { color, radius, space, useCommunityTheme } from '@/theme';
import { Icon, Text } from '@/ui';

export type PollOptionProps = {
  label: string;
  /** Share of the votes, 0 to 100. */
  percent: number;
  /** The user's own vote. */
  mine: boolean;
};

/** Bar width for a share of the votes, kept within the box whatever comes in. */
export function pollBarWidth(percent: number): number {
  if (!Number.isFinite(percent)) return 0;
  return Math.min(100, Math.max(0, percent));
}

/** One answer of a poll with its result bar. */
export function PollOption({ label, percent, mine }: PollOptionProps) {
  const { community, tint } = useCommunityTheme();
  const bar = pollBarWidth(percent);
  return (
    <View
      accessible
      accessibilityLabel={`${label}, ${percent} percent${mine ? ', your vote' : ''}`}
      style={[styles.box, { borderColor: mine ? community : color.border }]}
    >
      {bar > 0 ? (
        <View testID="poll.bar" style={[styles.bar, { width: `${bar}%`, backgroundColor: tint }]} />
      ) : null}
      <View style={styles.row}>
        {mine ? <Icon name="Check" size={16} color={community} strokeWidth={3} /> : null}
        <Text variant="small" weight={mine ? 'bold' : 'medium'} style={styles.label}>
          {label}
        </Text>
        <Text variant="small" weight="bold">
          {`${percent}%`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 44,
    borderRadius: radius.sm,
    borderWidth: 1,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  bar: { position: 'absolute', start: 0, top: 0, bottom: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[3], paddingHorizontal: space[4] },
  label: { flex: 1 },
});
