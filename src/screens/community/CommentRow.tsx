import { StyleSheet, View } from 'react-native';

import type { Comment } from '@/data/records';
import { mediaUrl } from '@/services/media';
import { space } from '@/theme';
import { Avatar, LevelBadge, Text } from '@/ui';
import { PressArea } from '@/ui/PressArea';
import { ago } from '@/widgets/format';

export type CommentRowProps = { c: Comment; onReply?: () => void };

const REPLY_SLOP = 8;

/** One comment: its author, when it was written, its text, and "Reply" where it can be answered. */
export function CommentRow({ c, onReply }: CommentRowProps) {
  return (
    <View style={styles.row}>
      <Avatar name={c.author.nickname} size="sm" uri={mediaUrl(c.author.avatar, 'sm')} />
      <View style={styles.column}>
        <View style={styles.byline}>
          <Text variant="small" weight="bold">
            {c.author.nickname}
          </Text>
          <LevelBadge level={c.author.level} />
          <Text variant="meta" tone="text-muted">
            {ago(c.created_at)}
          </Text>
        </View>
        <Text>{c.body}</Text>
        {onReply && (
          <PressArea
            label={`Reply to ${c.author.nickname}`}
            onPress={onReply}
            hitSlop={REPLY_SLOP}
            style={styles.reply}
          >
            <Text variant="meta" tone="text-muted" weight="bold">
              Reply
            </Text>
          </PressArea>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space[4] },
  column: { flex: 1, gap: space[2] },
  byline: { flexDirection: 'row', alignItems: 'center', gap: space[3], flexWrap: 'wrap' },
  reply: { alignSelf: 'flex-start' },
});
