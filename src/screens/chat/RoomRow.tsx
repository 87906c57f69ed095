/*
 * Draws a room's line as a single pressable card, with name and last message stacked beside the
 * unread count, and one label from `roomLabel` that speaks all three.
 */
import { StyleSheet, View } from 'react-native';

import { CountBadge, PressCard, Text } from '@/ui';
import { pressListRow } from '@/ui/listRow';

import { roomLabel, type RoomLine } from './chats.logic';

type Props = { line: RoomLine; onPress: () => void; testID?: string };

/** One room in a list: its name, its last message and what is unread. */
export function RoomRow({ line, onPress, testID }: Props) {
  return (
    <PressCard label={roomLabel(line)} onPress={onPress} style={styles.row} testID={testID}>
      <View style={styles.text}>
        <Text weight="bold" numberOfLines={1}>
          {line.name}
        </Text>
        <Text variant="small" tone="text-muted" numberOfLines={1}>
          {line.last}
        </Text>
      </View>
      <CountBadge count={line.unread} />
    </PressCard>
  );
}

/**
 * The text takes the width the badge leaves, so a long name is cut short rather than pushing the
 * count out.
 */
const styles = StyleSheet.create({
  row: pressListRow,
  text: { flex: 1, gap: 2 },
});
