/*
 * Draws one comment as an avatar beside a column of byline, text and reply button. The callbacks
 * decide what the reader can do: without `onReply` there is no "Reply", and without `onMore` no
 * way to the comment's actions. That way depends on the platform: a button in the byline on the
 * web, a long press on the text elsewhere, not both at once.
 */
import { Platform, StyleSheet, View } from 'react-native';

import type { Comment } from '@/data/records';
import { mediaUrl } from '@/services/media';
import { color, glyph, space } from '@/theme';
import { Avatar, IconButton, LevelBadge, Text } from '@/ui';
import { PressArea } from '@/ui/PressArea';
import { AuthorName } from '@/widgets/AuthorName';

import { timeLine } from './blocks.logic';

export type CommentRowProps = {
  comment: Comment;
  onReply?: () => void;
  onMore?: () => void;
  /** Opens the author's profile. */
  onAuthor?: () => void;
};

/**
 * Widens the touch area of the small "Reply" text on each side without moving the layout.
 */
const REPLY_SLOP = 8;
// Pointers cannot long-press: the web shows the way to the comment's actions.
const visibleMore = Platform.OS === 'web';

/**
 * One comment: its author, when it was written, its text, and "Reply" where it can be
 * answered. A long press on the text (or the screen reader's "More" action) opens its actions.
 */
export function CommentRow({ comment, onReply, onMore, onAuthor }: CommentRowProps) {
  // Made ahead because it is drawn in one of two places: inside the press area, or bare on the web
  // and where there is no `onMore`.
  const text = <Text>{comment.body}</Text>;
  // The long press and the "More" accessibility action call the same `onMore`, so both ways must
  // stay in step. The press area's label carries the nickname and the body, since it stands for
  // the whole text.
  return (
    <View style={styles.row}>
      <Avatar
        name={comment.author.nickname}
        size="sm"
        uri={mediaUrl(comment.author.avatar, 'sm')}
      />
      <View style={styles.column}>
        <View style={styles.byline}>
          <AuthorName
            variant="small"
            weight="bold"
            name={comment.author.nickname}
            onPress={onAuthor}
          />
          <LevelBadge level={comment.author.level} />
          <Text variant="meta" tone="text-muted">
            {timeLine(comment.created_at, comment.edited_at)}
          </Text>
          {onMore && visibleMore && (
            <IconButton
              icon="MoreHorizontal"
              label={`More for ${comment.author.nickname}’s comment`}
              size={glyph.md}
              fg={color['text-muted']}
              onPress={onMore}
            />
          )}
        </View>
        {onMore && !visibleMore ? (
          <PressArea
            label={`${comment.author.nickname}: ${comment.body}`}
            onLongPress={onMore}
            actions={[{ name: 'more', label: 'More', onAction: onMore }]}
          >
            {text}
          </PressArea>
        ) : (
          text
        )}
        {onReply && (
          <PressArea
            label={`Reply to ${comment.author.nickname}`}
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

/**
 * The column takes the width the avatar leaves, so long text wraps inside the row. The byline
 * wraps too: beside a long nickname the time moves to the next line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space[4] },
  column: { flex: 1, gap: space[2] },
  byline: { flexDirection: 'row', alignItems: 'center', gap: space[3], flexWrap: 'wrap' },
  reply: { alignSelf: 'flex-start' },
});
