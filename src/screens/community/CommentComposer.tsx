/*
 * Draws the bar for writing a comment: the line naming the comment being answered, the last error,
 * then the input with its send button. It keeps no state; the caller owns the text, the reply
 * target and the error, and decides through `canSend` when the button works.
 */
import { StyleSheet, View } from 'react-native';

import type { Comment } from '@/data/records';
import { color, radius, space } from '@/theme';
import { Icon, Text, TextArea, type PressAction } from '@/ui';
import { PressArea } from '@/ui/PressArea';
import { SendButton } from '@/widgets/SendButton';

import { replyingTo } from './post.logic';

/**
 * The comment edit sheet uses this limit too, so a comment can be typed no longer there than here.
 */
export const COMMENT_LIMIT = 2000;
/**
 * Caps the input's height, so a long comment doesn't take over the screen.
 */
const INPUT_MOST = 120;

export type CommentComposerProps = {
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Null when the comment answers no other; the line with "Cancel reply" is then left out.
   */
  replyTo: Comment | null;
  onCancelReply: () => void;
  /** The last send's failure, shown above the input. */
  error: string | undefined;
  /**
   * False disables the send button only; the text can still be edited.
   */
  canSend: boolean;
  onSend: PressAction;
};

/** The comment input fixed under a post, with the comment it answers and the last send's error. */
export function CommentComposer({
  text,
  onChangeText,
  replyTo,
  onCancelReply,
  error,
  canSend,
  onSend,
}: CommentComposerProps) {
  return (
    <View style={styles.composer}>
      {replyTo && (
        <View style={styles.replyTo}>
          <Text variant="meta" tone="text-muted" style={styles.fill}>
            {replyingTo(replyTo)}
          </Text>
          <PressArea label="Cancel reply" onPress={onCancelReply} hitSlop={space[4]}>
            <Icon name="X" size={16} color={color['text-muted']} />
          </PressArea>
        </View>
      )}
      {error ? (
        <Text variant="small" tone="danger">
          {error}
        </Text>
      ) : null}
      <View style={styles.row}>
        <TextArea
          label="Write a comment"
          placeholder="Write a comment"
          // "text-faint" reaches only 4.35:1 on "surface-2"; "text-muted" reaches 5.6:1.
          placeholderTone="text-muted"
          value={text}
          onChangeText={onChangeText}
          maxLength={COMMENT_LIMIT}
          maxHeight={INPUT_MOST}
          style={[styles.fill, styles.input]}
        />
        <SendButton disabled={!canSend} onPress={onSend} />
      </View>
    </View>
  );
}

/**
 * The row aligns its items to the bottom, so the send button stays beside the last line as the
 * input grows taller.
 */
const styles = StyleSheet.create({
  composer: {
    gap: space[3],
    padding: space[4],
    backgroundColor: color.surface,
    borderTopWidth: 1,
    borderTopColor: color.border,
  },
  replyTo: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: space[3] },
  fill: { flex: 1 },
  input: {
    backgroundColor: color['surface-2'],
    borderRadius: radius.lg,
    paddingHorizontal: space[5],
    paddingVertical: space[4],
  },
});
