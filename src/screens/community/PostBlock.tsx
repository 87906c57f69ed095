/*
 * Draws a whole post from the object it is given: byline, title, body and a row of counts. Body
 * entries pass through drawnBlock, and Block then picks the view by kind. It keeps no state: a
 * press on the heart calls onLike, and the filled heart and new count appear when the parent
 * passes in a changed post.
 */
import { StyleSheet, View } from 'react-native';

import type { Post } from '@/data/records';
import { mediaUrl } from '@/services/media';
import { color, space } from '@/theme';
import { Avatar, Icon, LevelBadge, Text } from '@/ui';
import { PressArea } from '@/ui/PressArea';
import { AuthorName } from '@/widgets/AuthorName';

import { type DrawnBlock, drawnBlock, timeLine } from './blocks.logic';
import { likeLabel } from './post.logic';
import { PostPicture } from './PostPicture';

/**
 * Shared by the heart and the comment icon, so the two match in the row.
 */
const GLYPH = 22;
/**
 * Widens the touch area on each side of the heart: 22 + 12 + 12 gives 46 points across without
 * making the icon larger.
 */
const LIKE_SLOP = 12;

/**
 * There is no default to fall back on, so a kind added to DrawnBlock needs its own case here. A
 * picture hands its fields on as props, while the other kinds draw block.text.
 */
function Block({ block }: { block: DrawnBlock }) {
  switch (block.kind) {
    case 'picture':
      return <PostPicture {...block} />;
    case 'heading':
      return (
        <Text variant="heading" accessibilityRole="header">
          {block.text}
        </Text>
      );
    case 'quote':
      return (
        <View style={styles.quote}>
          <Text tone="text-muted">{block.text}</Text>
        </View>
      );
    case 'paragraph':
      return <Text>{block.text}</Text>;
  }
}

/**
 * onLike is called for liking and unliking alike and gets no argument from here, so the parent has
 * to tell which is meant from post.liked.
 */
export type PostBlockProps = {
  post: Post;
  onLike: () => void;
  /** Opens the author's profile. */
  onAuthor?: () => void;
};

/** The post itself: author, title, body and the row with its like control and comment count. */
export function PostBlock({ post, onLike, onAuthor }: PostBlockProps) {
  const { author } = post;
  // Colours the outline in both states; the fill is added only when liked, so an unliked heart is
  // an empty shape in the muted text colour.
  const heart = post.liked ? color.danger : color['text-muted'];
  return (
    <View style={styles.block}>
      <View style={styles.author}>
        <Avatar name={author.nickname} size="md" uri={mediaUrl(author.avatar, 'sm')} />
        <View style={styles.byline}>
          <View style={styles.name}>
            <AuthorName variant="label" name={author.nickname} onPress={onAuthor} />
            <LevelBadge level={author.level} />
          </View>
          <Text variant="meta" tone="text-muted">
            {timeLine(post.created_at, post.edited_at)}
          </Text>
        </View>
      </View>
      <Text variant="display" accessibilityRole="header">
        {post.title}
      </Text>
      {post.body.map((block, index) => {
        // An entry for which drawnBlock gives nothing is skipped, but the index still counts it:
        // if the second of three is skipped, the keys are 0 and 2.
        const drawn = drawnBlock(block);
        // Blocks have no ids; their place in the body is what tells them apart.
        return drawn && <Block key={index} block={drawn} />;
      })}
      <View style={styles.actions}>
        {/* The count stands beside the control: inside it, the count would be visible text
            that the control's name, "Like" or "Unlike", leaves out. */}
        <View style={styles.count}>
          <PressArea
            label={likeLabel(post.liked)}
            selected={post.liked}
            onPress={onLike}
            hitSlop={LIKE_SLOP}
            pressedOpacity={0.7}
          >
            <Icon
              name="Heart"
              size={GLYPH}
              color={heart}
              fill={post.liked ? color.danger : 'none'}
            />
          </PressArea>
          <Text tone="text-muted" testID="post.likes">
            {post.like_count}
          </Text>
        </View>
        <View style={styles.count}>
          <Icon name="MessageCircle" size={GLYPH} color={color['text-muted']} />
          <Text tone="text-muted" testID="post.comments">
            {post.comment_count}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The start-side border and padding of quote follow the reading direction, so its bar stands on
 * the right in a right-to-left layout.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: color.surface, padding: space[5], gap: space[4] },
  author: { flexDirection: 'row', alignItems: 'center', gap: space[4] },
  byline: { flex: 1, gap: space[1] },
  name: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
  quote: {
    borderStartWidth: 3,
    borderStartColor: color.border,
    paddingStart: space[4],
  },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[6],
    paddingTop: space[4],
    borderTopWidth: 1,
    borderTopColor: color.border,
  },
  count: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
});
