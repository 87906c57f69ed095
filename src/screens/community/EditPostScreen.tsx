import { useCommunity } from '@/data/communities';
import { useEditPost } from '@/data/postEdits';
import { usePost } from '@/data/posts';
import type { Post } from '@/data/records';
import { useCommunityTitle } from '@/navigation/documentTitle';
import type { SignedInScreenProps } from '@/navigation/routes';
import { FailedScreen } from '@/screens/shared/Failed';
import { Loading } from '@/screens/shared/Loading';

import { BlogComposer, type BlogDraft } from './BlogComposer';
import { piecesOf } from './compose.logic';
import { wellFormedRoute } from './wellFormedRoute';

type Props = SignedInScreenProps<'EditPost'>;

/** A written post as the composer starts on it. */
function draftOf(post: Post): BlogDraft {
  let n = 0;
  const pieces = piecesOf(post.body, () => `start-${++n}`);
  return { title: post.title, pieces, cover: post.cover_media_id, coverAlt: post.cover_alt };
}

/** The composer over a written post, for its author; saving goes back to the post. */
function EditForm({ post, cid, onDone }: { post: Post; cid: string; onDone: () => void }) {
  const edit = useEditPost(cid, post.id);
  return (
    <BlogComposer
      cid={cid}
      heading="Edit post"
      action="Save"
      discardLabel="Discard changes"
      onDiscard={onDone}
      // Read once, when the fields start: a refetch of the post leaves what is being written.
      start={draftOf(post)}
      onSubmit={(blog) => edit.mutateAsync(blog, { onSuccess: onDone })}
      pending={edit.isPending}
      error={edit.error}
    />
  );
}

function EditBlogScreen({ navigation, route }: Props) {
  const { cid, pid } = route.params;
  const community = useCommunity(cid);
  useCommunityTitle(community.data?.name);
  const post = usePost(cid, pid);
  const done = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.replace('Post', { cid, pid });

  if (!post.data) {
    if (post.isPending) return <Loading />;
    return <FailedScreen error={post.error} reads={[post, community]} onBack={done} />;
  }
  return <EditForm post={post.data} cid={cid} onDone={done} />;
}

/** Opened by address too, so its ids are checked before anything is asked for. */
export const EditPostScreen = wellFormedRoute(EditBlogScreen);
