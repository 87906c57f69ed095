/*
 * Draws a poll in one of three looks chosen by pollMode: plain choices, pressable results or
 * results alone. A press on an option or on "Close poll" goes through the one action from
 * usePollAction, and the new look arrives when post comes back with a changed poll. The vote is
 * not kept in local state, so the block shows what post.poll says.
 */
import { StyleSheet, View } from 'react-native';

import { usePollAction } from '@/data/progress';
import type { Poll, Post } from '@/data/records';
import { color, radius, space, useCommunityTheme } from '@/theme';
import { Button, PressArea, PressCard, row, Text } from '@/ui';
import { plural } from '@/widgets/format';
import { PollOption } from '@/widgets/PollOption';

import { pollMode } from './progress.logic';

/**
 * Puts a result into words for the pressable card: ("Tea", 67, true) gives "Tea, 67 percent, your
 * vote".
 */
const resultLabel = (label: string, percent: number, mine: boolean) =>
  `${label}, ${percent} percent${mine ? ', your vote' : ''}`;

/**
 * Votes of 2 and 1 give 3; a poll without options gives 0.
 */
const votes = (poll: Poll) => poll.options.reduce((sum, o) => sum + o.votes, 0);

/**
 * A poll under its post: options to choose until the reader votes, then the results, which
 * a press on another option still changes until the poll closes.
 */
export function PollBlock({ cid, post }: { cid: string; post: Post }) {
  const action = usePollAction(cid, post.id);
  const { community } = useCommunityTheme();
  const { poll } = post;
  // The check stands after the hooks so that their order stays the same between renders.
  if (!poll) return null;
  // Closed options get no press handler, results still take a changed vote, and the remaining
  // branch takes a first vote without showing percentages.
  const mode = pollMode(poll);
  // A first vote and a change of vote send the same shape, so they share this path.
  const vote = (optionId: string) => action.mutateAsync({ vote: optionId });

  return (
    <View style={styles.block} accessibilityRole="radiogroup" accessibilityLabel={post.title}>
      {poll.options.map((option) =>
        mode === 'closed' ? (
          <PollOption
            key={option.id}
            label={option.label}
            percent={option.percent}
            mine={option.mine}
          />
        ) : mode === 'results' ? (
          <PressCard
            key={option.id}
            role="radio"
            checked={option.mine}
            label={resultLabel(option.label, option.percent, option.mine)}
            onPress={() => vote(option.id)}
          >
            <PollOption label={option.label} percent={option.percent} mine={option.mine} />
          </PressCard>
        ) : (
          <PressArea
            key={option.id}
            role="radio"
            checked={false}
            label={option.label}
            onPress={() => vote(option.id)}
            pressedOpacity={0.85}
            style={[styles.choice, { borderColor: community }]}
          >
            <Text variant="small" weight="semibold">
              {option.label}
            </Text>
          </PressArea>
        ),
      )}
      <View style={row(space[3])}>
        <Text variant="meta" tone="text-muted" style={styles.fill}>
          {mode === 'choose' ? 'Vote to see the results' : plural(votes(poll), 'vote', 'votes')}
        </Text>
        {mode === 'closed' ? (
          <Text variant="meta" weight="heavy" tone="text-muted">
            Closed
          </Text>
        ) : poll.can_close ? (
          <Button
            label="Close poll"
            variant="ghost"
            size="sm"
            onPress={() => action.mutateAsync({ close: true })}
          />
        ) : null}
      </View>
      {action.error ? <Text tone="danger">{action.error.message}</Text> : null}
    </View>
  );
}

/**
 * fill lets the count take the free width, which pushes "Closed" or the button to the far end of
 * the row.
 */
const styles = StyleSheet.create({
  block: {
    gap: space[3],
    padding: space[4],
    borderRadius: radius.md,
    backgroundColor: color.surface,
  },
  choice: {
    height: 44,
    borderRadius: radius.sm,
    borderWidth: 1,
    justifyContent: 'center',
    paddingHorizontal: space[4],
  },
  fill: { flex: 1 },
});
