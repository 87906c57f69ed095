/*
 * Draws one chat message in one of two shapes: a centred notice line, or a bubble in a row. For a
 * bubble, `mine` decides the side, the colours, which bottom corner is tightened and whether an
 * author is shown at all. It keeps no state; everything comes from the props and the community
 * theme.
 */
import { StyleSheet, View } from 'react-native';

import { color, radius, space, useCommunityTheme } from '@/theme';
import { Avatar, LevelBadge, Picture, row, Text } from '@/ui';

export type ChatBubbleProps = {
  /** The user's own message. */
  mine?: boolean;
  author?: string;
  /**
   * Drawn only beside a shown author; 0 or a missing level draws no badge.
   */
  level?: number;
  text: string;
  time?: string;
  /** A notice of the chat itself, drawn as a centred line. */
  system?: boolean;
  /** The address of a photo sent with the message, drawn above its text. */
  imageUri?: string | null;
};

/**
 * Side of the square photo, fixed so that the bubble has its final size before the picture has
 * loaded.
 */
const PHOTO = 200;

/** One chat message: own messages in the community colour at the end, others' at the start. */
export function ChatBubble({
  mine = false,
  author,
  level,
  text,
  time,
  system = false,
  imageUri,
}: ChatBubbleProps) {
  // Read before the early return below, since React needs the same hooks to run on each render
  // even if `system` changes.
  const { community, onCommunity } = useCommunityTheme();
  // A notice uses `text` alone; author, level, time and photo are ignored.
  if (system) {
    return (
      <Text variant="meta" tone="text-muted" style={styles.system}>
        {text}
      </Text>
    );
  }
  // Only others' messages name their author.
  const shownAuthor = mine ? undefined : author || undefined;
  return (
    <View style={[styles.row, mine && styles.mineRow]}>
      {shownAuthor ? <Avatar name={shownAuthor} size="sm" /> : null}
      <View style={[styles.column, mine && styles.mineColumn]}>
        {shownAuthor ? (
          <View style={row(space[2])}>
            <Text variant="meta" tone="text-muted" weight="bold">
              {shownAuthor}
            </Text>
            {level ? <LevelBadge level={level} /> : null}
          </View>
        ) : null}
        <View
          style={[
            styles.bubble,
            mine
              ? { backgroundColor: community, borderBottomEndRadius: radius.xs }
              : { backgroundColor: color['surface-2'], borderBottomStartRadius: radius.xs },
          ]}
        >
          {imageUri ? (
            <Picture
              testID="chat.photo"
              source={{ uri: imageUri }}
              style={styles.photo}
              contentFit="cover"
            />
          ) : null}
          <Text style={{ color: mine ? onCommunity : color.text }}>{text}</Text>
        </View>
        {time ? (
          <Text variant="caption" tone="text-muted">
            {time}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The xs corner set inline comes after `bubble` and overrides its lg radius for that one corner.
 */
const styles = StyleSheet.create({
  system: { textAlign: 'center', marginVertical: space[2] },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: space[3] },
  mineRow: { justifyContent: 'flex-end' },
  column: { maxWidth: '75%', gap: 2, alignItems: 'flex-start' },
  mineColumn: { alignItems: 'flex-end' },
  bubble: {
    gap: space[2],
    paddingHorizontal: space[4],
    paddingVertical: space[3],
    borderRadius: radius.lg,
  },
  photo: { width: PHOTO, height: PHOTO, borderRadius: radius.md },
});
