/*
 * Chooses between the blog and poll composers and provides the blog one. The chosen kind is held
 * above both forms, and each gets the setter as `onKind` to switch to the other. The blog form
 * hands its draft to a create mutation and, once that succeeds, is replaced by the new post.
 */
import { useState } from 'react';

import { useCommunity } from '@/data/communities';
import { useCreateBlog } from '@/data/posts';
import { useCommunityTitle } from '@/navigation/documentTitle';
import type { SignedInScreenProps } from '@/navigation/routes';

import { BlogComposer, type BlogDraft } from './BlogComposer';
import { ComposePollScreen } from './ComposePollScreen';
import type { PostKind } from './progress.logic';
import { wellFormedRoute } from './wellFormedRoute';

type Props = SignedInScreenProps<'Compose'>;

/**
 * Starts with one empty text piece, so there is a place to write from the beginning.
 */
const EMPTY: BlogDraft = {
  title: '',
  pieces: [{ kind: 'text', key: 'start', text: '' }],
  cover: null,
  coverAlt: '',
};

function ComposeBlogScreen({
  navigation,
  route,
  onKind,
}: Props & { onKind: (kind: PostKind) => void }) {
  const { cid } = route.params;
  const community = useCommunity(cid);
  useCommunityTitle(community.data?.name);
  const create = useCreateBlog(cid);

  return (
    <BlogComposer
      cid={cid}
      kinds={{ active: 'blog', onChange: onKind }}
      heading="New blog"
      onDiscard={() => navigation.goBack()}
      start={EMPTY}
      onSubmit={(blog) =>
        create.mutateAsync(blog, {
          // Replaces the composer instead of pushing on top of it, so going back does not reopen a
          // blog that has been posted.
          onSuccess: (created) => navigation.replace('Post', { cid, pid: created.id }),
        })
      }
      pending={create.isPending}
      error={create.error}
    />
  );
}

/** Opens on a blog, with the other kinds offered above its form. */
function ComposeAnyScreen(props: Props) {
  const [kind, setKind] = useState<PostKind>('blog');
  // The two kinds are different components, so switching unmounts one form and mounts the other.
  // State held inside a form does not survive the switch, and only `kind` is kept here.
  const Form = kind === 'poll' ? ComposePollScreen : ComposeBlogScreen;
  return <Form {...props} onKind={setKind} />;
}

/** Opened by address too, so its ids are checked before anything is asked for. */
export const ComposeScreen = wellFormedRoute(ComposeAnyScreen);
