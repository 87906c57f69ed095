import { useMemo, useState } from 'react';

import { useCommunity } from '@/data/communities';
import { useCreateBlog } from '@/data/posts';
import type { MediaId } from '@/data/records';
import { useCommunityTitle } from '@/navigation/documentTitle';
import type { SignedInScreenProps } from '@/navigation/routes';
import { useImageUpload } from '@/data/useImageUpload';
import { ImageTile, TextArea } from '@/ui';

import { BODY_PLACEHOLDER, canPost, parseBody, TITLE_LIMIT } from './compose.logic';
import { ComposePollScreen } from './ComposePollScreen';
import { ComposeFrame } from './ComposeFrame';
import type { PostKind } from './progress.logic';
import { wellFormedRoute } from './wellFormedRoute';

type Props = SignedInScreenProps<'Compose'>;

const BODY_LEAST = 320;

function ComposeBlogScreen({
  navigation,
  route,
  onKind,
}: Props & { onKind: (kind: PostKind) => void }) {
  const { cid } = route.params;
  const community = useCommunity(cid);
  useCommunityTitle(community.data?.name);
  const create = useCreateBlog(cid);
  const [title, setTitle] = useState('');
  const [bodyText, setBodyText] = useState('');
  const [cover, setCover] = useState<MediaId | null>(null);
  const coverUpload = useImageUpload({ shape: 'cover', value: cover, onChange: setCover });
  const blocks = useMemo(() => parseBody(bodyText), [bodyText]);

  // The cover is the one stored last: a picture still uploading is not part of this post.
  const submit = () =>
    create.mutateAsync(
      { title, body: blocks, coverMediaId: cover },
      { onSuccess: (created) => navigation.replace('Post', { cid, pid: created.id }) },
    );

  return (
    <ComposeFrame
      cid={cid}
      kind="blog"
      onKind={onKind}
      title="New blog"
      canPost={canPost(title, blocks)}
      posting={create.isPending}
      onPost={submit}
      onDiscard={() => navigation.goBack()}
      error={create.error?.message ?? null}
    >
      <ImageTile label="Cover image (optional)" {...coverUpload} />
      <TextArea
        label="Title"
        placeholder="Title"
        variant="display"
        singleLine
        maxLength={TITLE_LIMIT}
        value={title}
        onChangeText={setTitle}
      />
      <TextArea
        label="Write your post"
        placeholder={BODY_PLACEHOLDER}
        minHeight={BODY_LEAST}
        value={bodyText}
        onChangeText={setBodyText}
      />
    </ComposeFrame>
  );
}

/** Opens on a blog, with the other kinds offered above its form. */
function ComposeAnyScreen(props: Props) {
  const [kind, setKind] = useState<PostKind>('blog');
  const Form = kind === 'poll' ? ComposePollScreen : ComposeBlogScreen;
  return <Form {...props} onKind={setKind} />;
}

/** Opened by address too, so its ids are checked before anything is asked for. */
export const ComposeScreen = wellFormedRoute(ComposeAnyScreen);
