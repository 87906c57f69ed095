/*
 * Shows one post with its poll, its comments in threads and a composer that stays below the
 * scrolling part. Post, comments and community are read separately, but the post alone decides
 * between loading, failure and content; the other two fill in as they arrive. The draft, the reply
 * target and the target of the moderation sheet are kept here, because a comment row sets what the
 * composer or the sheet then uses. The exported screen wraps this one in a check of the route's
 * ids.
 */
import { useMemo, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useAddComment, useComments } from '@/data/comments';
import { useCommunity } from '@/data/communities';
import { usePost, useToggleLike } from '@/data/posts';
import type { Comment } from '@/data/records';
import { useCommunityTitle } from '@/navigation/documentTitle';
import type { SignedInScreenProps } from '@/navigation/routes';
import { FailedScreen } from '@/screens/shared/Failed';
import { Loading } from '@/screens/shared/Loading';
import { TopBar } from '@/screens/shared/TopBar';
import { mediaUrl } from '@/services/media';
import { color, CommunityThemeProvider, space } from '@/theme';
import { IconButton, Picture, Screen, Text } from '@/ui';

import { pictureLabel } from './blocks.logic';
import { CommentComposer } from './CommentComposer';
import { CommentRow } from './CommentRow';
import { ModerationSheet } from './ModerationSheet';
import type { Target } from './moderation.logic';
import { canSend, openReply, showsNoComments, threadComments } from './post.logic';
import { PollBlock } from './PollBlock';
import { PostBlock } from './PostBlock';
import { sharePost } from './sharePost';
import { useScrollToComment } from './useScrollToComment';
import { wellFormedRoute } from './wellFormedRoute';

type Props = SignedInScreenProps<'Post'>;

/**
 * Fixed whatever the picture's own shape: `contentFit="cover"` crops it to fill this height,
 * unlike the pictures in the body.
 */
const COVER_HEIGHT = 240;
// The screen's own container leaves the keyboard alone, so the composer makes room for it here.
const keyboardBehavior = Platform.OS === 'ios' ? 'padding' : 'height';

function PostWithCommentsScreen({ navigation, route }: Props) {
  // The `comment` parameter is renamed because the thread list below uses `comment` for the row
  // being drawn.
  const { cid, pid, comment: pointedAt } = route.params;
  // This and the other hooks stay above the early returns. React needs the same hooks in the same
  // order on each render, so one placed after the loading check would break when the post arrives.
  const { scrollRef, placed } = useScrollToComment(pointedAt);
  const community = useCommunity(cid);
  // Called on the first render as well, when the name is still undefined.
  useCommunityTitle(community.data?.name);
  const post = usePost(cid, pid);
  const comments = useComments(cid, pid);
  const like = useToggleLike(cid, pid);
  const add = useAddComment(cid, pid);
  const [text, setText] = useState('');
  // The comment as it was when "Reply" was tapped. Drawing and sending go through `answering`
  // instead, which is worked out from the current threads.
  const [replyTo, setReplyTo] = useState<Comment | null>(null);
  const openProfile = (uid: string) => navigation.navigate('Profile', { cid, uid });
  // Null means no target for the sheet; the top bar sets the post and a row's "More" sets that
  // comment.
  const [moderated, setModerated] = useState<Target | null>(null);
  // A failed first load reads as no comments; comments already shown stay when a refetch fails.
  const threads = useMemo(() => threadComments(comments.data ?? []), [comments.data]);
  // Recomputed on each render. The composer's label and the `parentId` that is sent both use this
  // value, so what the reader sees as the target is what goes out.
  const answering = openReply(replyTo, threads);

  // Data is tested before pending or failure, so a post already held stays on screen while it is
  // read again or when that read fails.
  if (!post.data) {
    if (post.isPending) return <Loading />;
    // All three reads are handed over, not just the post's, so that one "Try again" also brings
    // back comments and a community that failed along with it.
    return (
      <FailedScreen
        error={post.error}
        reads={[post, comments, community]}
        onBack={() => navigation.goBack()}
      />
    );
  }

  const shown = post.data;
  // A post without a cover gives no address, and the picture is then left out completely.
  const cover = mediaUrl(shown.cover_media_id, 'lg');
  // Like taps are not held back: each one sends from the cached state, and a failure shows
  // nothing, so the control gets no promise to wait on.
  const toggleLike = () => {
    // The argument is the state before the tap: a liked post sends DELETE, an unliked one POST.
    // The empty catch takes the rejection, which would otherwise surface as unhandled.
    like.mutateAsync(shown.liked).catch(() => undefined);
  };
  // The text goes out as typed, without trimming. A top-level comment has `parentId` undefined.
  // Unlike `toggleLike`, this returns the promise, so a rejection reaches whoever calls `onSend`.
  const send = () =>
    add.mutateAsync(
      { body: text, parentId: answering?.id },
      {
        // Clearing happens on success only. After a failure the draft and the target are still
        // there, and the composer shows `add.error` with them.
        onSuccess: () => {
          setText('');
          setReplyTo(null);
        },
      },
    );

  // `onLayout` gives a position relative to the parent view, so each `placed` call names its
  // container: null for the comments section, '' (the section) for a top-level comment, and the
  // parent comment's id for a reply. Adding a view between these levels would shift the offsets.
  // Replies get no `onReply`, which keeps threads one level deep. `keyboardShouldPersistTaps` lets
  // a tap on a button work while the keyboard is open, instead of only closing it. Until the
  // community loads, `primary` is undefined and the default colour applies.
  return (
    <CommunityThemeProvider primary={community.data?.theme.primary}>
      <Screen padded={false}>
        <KeyboardAvoidingView behavior={keyboardBehavior} style={styles.fill}>
          <TopBar>
            <IconButton icon="ChevronLeft" label="Back" onPress={() => navigation.goBack()} />
            <Text variant="label" numberOfLines={1} style={styles.fill}>
              {community.data?.name ?? ''}
            </Text>
            <IconButton
              icon="Share2"
              label="Share"
              fg={color['text-muted']}
              onPress={() => sharePost(cid, shown)}
            />
            <IconButton
              icon="MoreHorizontal"
              label="More"
              fg={color['text-muted']}
              onPress={() => setModerated({ kind: 'post' })}
            />
          </TopBar>
          <ScrollView
            ref={scrollRef}
            style={styles.fill}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.scroll}
          >
            {cover && (
              <Picture
                testID="post.cover"
                label={pictureLabel(shown.cover_alt)}
                source={{ uri: cover }}
                style={styles.cover}
                contentFit="cover"
              />
            )}
            <PostBlock
              post={shown}
              onLike={toggleLike}
              onAuthor={() => openProfile(shown.author.id)}
            />
            <PollBlock cid={cid} post={shown} />
            <View style={styles.comments} onLayout={(event) => placed(event, '', null)}>
              <Text variant="title" accessibilityRole="header">
                Comments
              </Text>
              {showsNoComments(threads, comments.isPending) && (
                <Text tone="text-muted">No comments yet. Say something nice.</Text>
              )}
              {threads.map(({ comment, replies }) => (
                <View
                  key={comment.id}
                  style={styles.thread}
                  onLayout={(event) => placed(event, comment.id, '')}
                  testID={`post.comment.${comment.id}`}
                >
                  <CommentRow
                    comment={comment}
                    onReply={() => setReplyTo(comment)}
                    onMore={() => setModerated({ kind: 'comment', comment })}
                    onAuthor={() => openProfile(comment.author.id)}
                  />
                  {replies.map((reply) => (
                    <View
                      key={reply.id}
                      style={styles.reply}
                      onLayout={(event) => placed(event, reply.id, comment.id)}
                      testID={`post.comment.${reply.id}`}
                    >
                      <CommentRow
                        comment={reply}
                        onMore={() => setModerated({ kind: 'comment', comment: reply })}
                        onAuthor={() => openProfile(reply.author.id)}
                      />
                    </View>
                  ))}
                </View>
              ))}
            </View>
          </ScrollView>
          <ModerationSheet
            cid={cid}
            post={shown}
            target={moderated}
            onClose={() => setModerated(null)}
            onPostGone={() => navigation.goBack()}
          />
          <CommentComposer
            text={text}
            onChangeText={setText}
            replyTo={answering}
            onCancelReply={() => setReplyTo(null)}
            error={add.error?.message}
            canSend={canSend(text, add.isPending)}
            onSend={send}
          />
        </KeyboardAvoidingView>
      </Screen>
    </CommunityThemeProvider>
  );
}

/**
 * `paddingStart` indents replies from the side where reading starts, so the indent changes sides
 * in right-to-left layouts.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: space[8] },
  cover: { width: '100%', height: COVER_HEIGHT },
  comments: { padding: space[5], gap: space[5] },
  thread: { gap: space[5] },
  reply: { paddingStart: space[8] },
});

/** Opened by address too, so its ids are checked before anything is asked for. */
export const PostScreen = wellFormedRoute(PostWithCommentsScreen);
