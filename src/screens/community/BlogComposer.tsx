import { useMemo, useState } from 'react';

import type { MediaId, NewBlog } from '@/data/records';
import { useImageUpload } from '@/data/useImageUpload';
import { ImageTile, TextArea } from '@/ui';

import { AltField } from './AltField';
import { BodyEditor } from './BodyEditor';
import { canPost, type ComposePiece, composeBody, TITLE_LIMIT } from './compose.logic';
import { ComposeFrame, type ComposeFrameProps } from './ComposeFrame';

export type BlogDraft = {
  title: string;
  pieces: ComposePiece[];
  cover: MediaId | null;
  coverAlt: string;
};

export type BlogComposerProps = Pick<
  ComposeFrameProps,
  'cid' | 'kinds' | 'action' | 'discardLabel' | 'onDiscard'
> & {
  /** The bar's heading: "New blog", "Edit post". */
  heading: string;
  /** What the fields start with: a new blog's empty draft, or the post being edited. */
  start: BlogDraft;
  /** Sends the blog; the action holds until it settles. */
  onSubmit: (blog: NewBlog) => Promise<unknown>;
  pending: boolean;
  error: Error | null;
};

const BODY_LEAST = 320;

/** The composer of a blog, new or edited: cover, title and body under a bar with its action. */
export function BlogComposer({
  heading,
  start,
  onSubmit,
  pending,
  error,
  ...frame
}: BlogComposerProps) {
  const [title, setTitle] = useState(start.title);
  const [pieces, setPieces] = useState(start.pieces);
  const [cover, setCover] = useState(start.cover);
  const [coverAlt, setCoverAlt] = useState(start.coverAlt);
  const coverUpload = useImageUpload({ shape: 'cover', value: cover, onChange: setCover });
  const blocks = useMemo(() => composeBody(pieces), [pieces]);

  // The cover is the one stored last: a picture still uploading is not part of this post.
  const submit = () =>
    onSubmit({
      title,
      body: blocks,
      coverMediaId: cover,
      coverAlt: cover ? coverAlt.trim() : null,
    });

  return (
    <ComposeFrame
      {...frame}
      title={heading}
      canPost={canPost(title, blocks)}
      posting={pending}
      onPost={submit}
      error={error?.message ?? null}
    >
      <ImageTile label="Cover image (optional)" {...coverUpload} />
      {cover ? (
        <AltField label="Alt text for the cover" value={coverAlt} onChange={setCoverAlt} />
      ) : null}
      <TextArea
        label="Title"
        placeholder="Title"
        variant="display"
        singleLine
        maxLength={TITLE_LIMIT}
        value={title}
        onChangeText={setTitle}
      />
      <BodyEditor pieces={pieces} onChange={setPieces} minHeight={BODY_LEAST} />
    </ComposeFrame>
  );
}
