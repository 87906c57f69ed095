import { Platform, StyleSheet, View } from 'react-native';

import { color, radius, space, useCommunityTheme } from '@/theme';
import {
  Avatar,
  Button,
  card,
  Icon,
  IconButton,
  LevelBadge,
  Marked,
  PressArea,
  row,
  Text,
} from '@/ui';

import { AuthorName } from './AuthorName';
import { Cover } from './Cover';
import { initial } from './labels';

export type FeedCardProps = {
  author: string;
  level: number;
  /** Relative time, shown as given. */
  time: string;
  title: string;
  excerpt: string;
  likes: number | string;
  comments: number | string;
  /** When not empty, the card begins with this community's row. */
  community?: string;
  /** Fill of the placeholder cover and community icon; the palette's colour when absent. */
  tint?: string;
  liked?: boolean;
  /** Draw a cover band even without an image. */
  cover?: boolean;
  coverUri?: string | null;
  /** One of the first cards on screen: its cover is asked for at once, ahead of others. */
  coverFirst?: boolean;
  avatarUri?: string | null;
  onPress?: () => void;
  onLike?: () => void;
  /** "More": what else the reader may do with the post. */
  onMore?: () => void;
  /** Shares the post's address; without it the glyph is only drawn. */
  onShare?: () => void;
  /** Words a search looked for, marked in the title and excerpt. */
  marks?: readonly string[];
  /** The author's name opens their profile. */
  onAuthor?: () => void;
};

const COMMUNITY_ICON = 24;
const GLYPH = 18;
const LIKE_SLOP = 12;

/** Height of the cover: 200 with a picture, 140 for a plain band, none when neither is wanted. */
export function feedCoverHeight(cover: boolean, coverUri: string | null | undefined): number {
  if (coverUri) return 200;
  return cover ? 140 : 0;
}

/**
 * One post of a feed. The like control takes its own touches, so liking never opens the post;
 * screen readers, which read the card as one element, offer it as an action of the card when
 * there is a like action to run.
 */
export function FeedCard({
  author,
  level,
  time,
  title,
  excerpt,
  likes,
  comments,
  community,
  tint,
  liked = false,
  cover = true,
  coverUri,
  coverFirst = false,
  avatarUri,
  onPress,
  onLike,
  onMore,
  onShare,
  marks,
  onAuthor,
}: FeedCardProps) {
  const palette = useCommunityTheme();
  const fill = tint ?? palette.community;
  const coverHeight = feedCoverHeight(cover, coverUri);
  const muted = color['text-muted'];
  const like = liked ? { name: 'unlike', label: 'Unlike' } : { name: 'like', label: 'Like' };
  // The card's own press area lies under its content rather than around it, so that the
  // controls on the card are not nested inside another control.
  return (
    <View style={[card, styles.card]}>
      <PressArea
        label={`${title}, by ${author}`}
        onPress={onPress}
        pressedOpacity={0.92}
        actions={onLike ? [{ ...like, onAction: onLike }] : undefined}
        style={styles.pressArea}
      />
      {community ? (
        <View style={[styles.communityRow, styles.passThrough]}>
          <View style={[row(space[3]), styles.grow, styles.inert]}>
            <View style={styles.communityIcon}>
              <Cover tint={fill} label={initial(community)} height={COMMUNITY_ICON} />
            </View>
            <Text variant="meta" tone="text-muted" style={styles.grow}>
              {community}
            </Text>
          </View>
          <Button label="Join" size="sm" />
        </View>
      ) : null}
      <View style={[styles.authorRow, styles.passThrough]}>
        {/* Only the name takes touches of its own; the rest lets them through to the card. */}
        <View style={[row(space[3]), styles.grow, onAuthor ? styles.passThrough : styles.inert]}>
          <View style={styles.inert}>
            <Avatar name={author} size="sm" uri={avatarUri} />
          </View>
          <View style={[styles.grow, styles.passThrough]}>
            <View style={[row(space[2]), styles.passThrough]}>
              <AuthorName variant="small" weight="bold" name={author} onPress={onAuthor} />
              <View style={styles.inert}>
                <LevelBadge level={level} />
              </View>
            </View>
            <View style={styles.inert}>
              <Text variant="meta" tone="text-muted">
                {time}
              </Text>
            </View>
          </View>
        </View>
        <IconButton icon="MoreHorizontal" label="More" fg={muted} onPress={onMore} />
      </View>
      <View style={styles.inert}>
        {coverHeight > 0 ? (
          <Cover
            tint={fill}
            label=""
            height={coverHeight}
            uri={coverUri}
            eager={coverFirst ? 'high' : undefined}
          />
        ) : null}
        <View style={[styles.textBlock, coverHeight === 0 && styles.flushTop]}>
          <Text variant="title">
            <Marked text={title} words={marks} />
          </Text>
          <Text variant="small" tone="text-muted" numberOfLines={3}>
            <Marked text={excerpt} words={marks} />
          </Text>
        </View>
      </View>
      <View style={[styles.actions, styles.passThrough]}>
        <View style={[row(space[2]), styles.passThrough]}>
          <PressArea
            label={like.label}
            selected={liked}
            hitSlop={LIKE_SLOP}
            onPress={onLike}
            style={styles.likeArea}
          >
            <Icon
              name="Heart"
              size={GLYPH}
              color={liked ? color.danger : muted}
              fill={liked ? color.danger : 'none'}
            />
          </PressArea>
          <Text variant="small" tone="text-muted" style={styles.inert}>
            {likes}
          </Text>
        </View>
        <View style={[row(space[2]), styles.inert]}>
          <Icon name="MessageCircle" size={GLYPH} color={muted} />
          <Text variant="small" tone="text-muted">
            {comments}
          </Text>
        </View>
        <View style={[styles.grow, styles.inert]} />
        {onShare ? (
          <IconButton icon="Share2" label="Share" size={GLYPH} fg={muted} onPress={onShare} />
        ) : (
          <View style={styles.inert}>
            <Icon name="Share2" size={GLYPH} color={muted} />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  pressArea: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: color.surface,
  },
  // Touches on drawn content fall through to the card's press area; controls keep theirs.
  inert: { pointerEvents: 'none' },
  passThrough: { pointerEvents: 'box-none' },
  // The web has no hit slop: there the like control's own box is enlarged instead.
  likeArea: Platform.OS === 'web' ? { padding: LIKE_SLOP, margin: -LIKE_SLOP } : {},
  grow: { flex: 1 },
  communityRow: {
    ...row(space[3]),
    paddingTop: space[4],
    paddingHorizontal: space[4],
  },
  communityIcon: {
    width: COMMUNITY_ICON,
    height: COMMUNITY_ICON,
    borderRadius: radius.xs,
    overflow: 'hidden',
  },
  authorRow: { ...row(space[3]), padding: space[4] },
  textBlock: { padding: space[4], gap: space[2] },
  flushTop: { paddingTop: 0 },
  actions: { ...row(space[6]), paddingHorizontal: space[4], paddingBottom: space[4] },
});
