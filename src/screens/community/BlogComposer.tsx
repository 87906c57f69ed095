import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewInstance } from 'react-native';

import type { MediaId, NewBlog } from '@/data/records';
import { useImageUpload } from '@/data/useImageUpload';
import { TopBar } from '@/screens/shared/TopBar';
import { color, space } from '@/theme';
import { Button, IconButton, ImageTile, Text, TextArea } from '@/ui';

import { AltField } from './AltField';
import { BodyEditor } from './BodyEditor';
import { canPost, type ComposePiece, composeBody, TITLE_LIMIT } from './compose.logic';

export type BlogDraft = {
  title: string;
  pieces: ComposePiece[];
  cover: MediaId | null;
  coverAlt: string;
};

export type BlogComposerProps = {
  /** The bar's heading ("New blog") and its action's label ("Post"). */
  heading: string;
  action: string;
  discardLabel: string;
  onDiscard: () => void;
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
  action,
  discardLabel,
  onDiscard,
  start,
  onSubmit,
  pending,
  error,
}: BlogComposerProps) {
  const [title, setTitle] = useState(start.title);
  const [pieces, setPieces] = useState(start.pieces);
  const [cover, setCover] = useState(start.cover);
  const [coverAlt, setCoverAlt] = useState(start.coverAlt);
  const coverUpload = useImageUpload({ shape: 'cover', value: cover, onChange: setCover });
  const blocks = useMemo(() => composeBody(pieces), [pieces]);
  const form = useRef<ScrollViewInstance>(null);

  // The cover is the one stored last: a picture still uploading is not part of this post.
  const submit = () =>
    onSubmit({
      title,
      body: blocks,
      coverMediaId: cover,
      coverAlt: cover ? coverAlt.trim() : null,
    });

  return (
    <>
      <TopBar>
        <IconButton icon="X" label={discardLabel} onPress={onDiscard} />
        <Text variant="title" accessibilityRole="header" style={styles.fill}>
          {heading}
        </Text>
        <Button
          label={action}
          variant="community"
          size="sm"
          disabled={!canPost(title, blocks)}
          loading={pending}
          onPress={submit}
          style={styles.centred}
        />
      </TopBar>
      <ScrollView
        ref={form}
        style={styles.sheet}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.form}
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
        {error ? (
          // The body above it can be far taller than the window: the message comes into view.
          <View onLayout={() => form.current?.scrollToEnd({ animated: true })}>
            <Text tone="danger">{error.message}</Text>
          </View>
        ) : null}
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignSelf: 'center' },
  sheet: { flex: 1, backgroundColor: color.surface },
  form: { padding: space[5], gap: space[5] },
});
