/*
 * Draws the two kinds of row in a room: a message the service holds, and one of ours still being
 * sent. Both put their text in a `ChatBubble`, and neither keeps state: a press is handed to the
 * caller through `onMore` or `onRetry`.
 */
import { Platform, StyleSheet, View } from 'react-native';

import type { Message } from '@/data/records';
import { mediaUrl } from '@/services/media';
import { color, space } from '@/theme';
import { IconButton, PressCard, Text } from '@/ui';
import { ChatBubble } from '@/widgets/ChatBubble';
import { ago } from '@/widgets/format';

import type { Pending } from './timeline.logic';

type MessageRowProps = { message: Message; mine: boolean; onMore: () => void };

/** A message of the room; a long press, or "⋯" on the web, opens what can be done with it. */
export function MessageRow({ message, mine, onMore }: MessageRowProps) {
  const { author } = message;
  // For our own message the row is reversed, which puts the web's "⋯" button to the left of the
  // bubble. The label is spoken as one phrase, such as "You: Hi" for ours or "Bo: Hi" for Bo's.
  return (
    <View style={[styles.row, mine && styles.mine]}>
      <PressCard
        label={`${mine ? 'You' : author.nickname}: ${message.text}`}
        onLongPress={onMore}
        style={styles.bubble}
      >
        <ChatBubble
          mine={mine}
          author={author.nickname}
          level={author.level}
          text={message.text}
          time={ago(message.created_at)}
          imageUri={mediaUrl(message.media_id, 'md')}
        />
      </PressCard>
      {Platform.OS === 'web' ? (
        <IconButton icon="MoreHorizontal" label="More" fg={color['text-muted']} onPress={onMore} />
      ) : null}
    </View>
  );
}

type PendingRowProps = { pending: Pending; onRetry: () => void };

/** Our message on its way; a failed one says so and goes again when pressed. */
export function PendingRow({ pending, onRetry }: PendingRowProps) {
  // A failed message has no time, since the line under the bubble tells its state instead.
  const bubble = (
    <ChatBubble mine text={pending.text} time={pending.failed ? undefined : 'Sending…'} />
  );
  // While the send is under way the row is a plain view, not a card, so a press cannot start a
  // second send before the first has failed.
  if (!pending.failed) return <View style={styles.pending}>{bubble}</View>;
  return (
    <PressCard label={`${pending.text}: not sent, tap to send again`} onPress={onRetry}>
      {bubble}
      <Text variant="small" tone="danger" style={styles.failed}>
        Not sent · tap to send again
      </Text>
    </PressCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  mine: { flexDirection: 'row-reverse' },
  bubble: { flex: 1 },
  pending: { opacity: 0.7 },
  failed: { textAlign: 'right' },
});
