import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewInstance } from 'react-native';

import { useCommunity } from '@/data/communities';
import { useEditPost } from '@/data/postEdits';
import { usePost } from '@/data/posts';
import type { MediaId, Post } from '@/data/records';
import { useImageUpload } from '@/data/useImageUpload';
import { useCommunityTitle } from '@/navigation/documentTitle';
import type { SignedInScreenProps } from '@/navigation/routes';
import { FailedScreen } from '@/screens/shared/Failed';
import { Loading } from '@/screens/shared/Loading';
import { TopBar } from '@/screens/shared/TopBar';
import { color, CommunityThemeProvider, space } from '@/theme';
import { Button, IconButton, Screen, Text } from '@/ui';

import { BlogFields } from './BlogFields';
import { canPost, composeBody, piecesOf } from './compose.logic';
import { wellFormedRoute } from './wellFormedRoute';

type Props = SignedInScreenProps<'EditPost'>;

function startKeys() {
  let n = 0;
  return () => `start-${++n}`;
}

/** The composer over a written post, for its author; saving goes back to the post. */
function EditForm({ post, cid, onDone }: { post: Post; cid: string; onDone: () => void }) {
  const edit = useEditPost(cid, post.id);
  const [title, setTitle] = useState(post.title);
  const [pieces, setPieces] = useState(() => piecesOf(post.body, startKeys()));
  const [cover, setCover] = useState<MediaId | null>(post.cover_media_id);
  const coverUpload = useImageUpload({ shape: 'cover', value: cover, onChange: setCover });
  const blocks = useMemo(() => composeBody(pieces), [pieces]);
  const form = useRef<ScrollViewInstance>(null);

  const save = () =>
    edit.mutateAsync({ title, body: blocks, coverMediaId: cover }, { onSuccess: onDone });

  return (
    <>
      <TopBar>
        <IconButton icon="X" label="Discard changes" onPress={onDone} />
        <Text variant="title" accessibilityRole="header" style={styles.fill}>
          Edit post
        </Text>
        <Button
          label="Save"
          variant="community"
          size="sm"
          disabled={!canPost(title, blocks)}
          loading={edit.isPending}
          onPress={save}
          style={styles.centred}
        />
      </TopBar>
      <ScrollView
        ref={form}
        style={styles.sheet}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.form}
      >
        <BlogFields
          cover={coverUpload}
          title={title}
          onTitle={setTitle}
          pieces={pieces}
          onPieces={setPieces}
        />
        {edit.error ? (
          <View onLayout={() => form.current?.scrollToEnd({ animated: true })}>
            <Text tone="danger">{edit.error.message}</Text>
          </View>
        ) : null}
      </ScrollView>
    </>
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
  return (
    <CommunityThemeProvider primary={community.data?.theme.primary}>
      <Screen padded={false}>
        <EditForm post={post.data} cid={cid} onDone={done} />
      </Screen>
    </CommunityThemeProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignSelf: 'center' },
  sheet: { flex: 1, backgroundColor: color.surface },
  form: { padding: space[5], gap: space[5] },
});

/** Opened by address too, so its ids are checked before anything is asked for. */
export const EditPostScreen = wellFormedRoute(EditBlogScreen);
