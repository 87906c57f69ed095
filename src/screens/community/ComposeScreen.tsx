import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewInstance } from 'react-native';

import { useCommunity } from '@/data/communities';
import { useCreateBlog } from '@/data/posts';
import type { MediaId } from '@/data/records';
import { useCommunityTitle } from '@/navigation/documentTitle';
import type { SignedInScreenProps } from '@/navigation/routes';
import { useImageUpload } from '@/data/useImageUpload';
import { TopBar } from '@/screens/shared/TopBar';
import { color, CommunityThemeProvider, space } from '@/theme';
import { Button, IconButton, Screen, Text } from '@/ui';

import { BlogFields } from './BlogFields';
import { canPost, type ComposePiece, composeBody } from './compose.logic';
import { wellFormedRoute } from './wellFormedRoute';

type Props = SignedInScreenProps<'Compose'>;

function ComposeBlogScreen({ navigation, route }: Props) {
  const { cid } = route.params;
  const community = useCommunity(cid);
  useCommunityTitle(community.data?.name);
  const create = useCreateBlog(cid);
  const [title, setTitle] = useState('');
  const [pieces, setPieces] = useState<ComposePiece[]>([{ kind: 'text', key: 'start', text: '' }]);
  const [cover, setCover] = useState<MediaId | null>(null);
  const coverUpload = useImageUpload({ shape: 'cover', value: cover, onChange: setCover });
  const blocks = useMemo(() => composeBody(pieces), [pieces]);
  const form = useRef<ScrollViewInstance>(null);

  // The cover is the one stored last: a picture still uploading is not part of this post.
  const submit = () =>
    create.mutateAsync(
      { title, body: blocks, coverMediaId: cover },
      { onSuccess: (created) => navigation.replace('Post', { cid, pid: created.id }) },
    );

  return (
    <CommunityThemeProvider primary={community.data?.theme.primary}>
      <Screen padded={false}>
        <TopBar>
          <IconButton icon="X" label="Discard" onPress={() => navigation.goBack()} />
          <Text variant="title" accessibilityRole="header" style={styles.fill}>
            New blog
          </Text>
          <Button
            label="Post"
            variant="community"
            size="sm"
            disabled={!canPost(title, blocks)}
            loading={create.isPending}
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
          <BlogFields
            cover={coverUpload}
            title={title}
            onTitle={setTitle}
            pieces={pieces}
            onPieces={setPieces}
          />
          {create.error ? (
            // The body above it can be far taller than the window: the message comes into view.
            <View onLayout={() => form.current?.scrollToEnd({ animated: true })}>
              <Text tone="danger">{create.error.message}</Text>
            </View>
          ) : null}
        </ScrollView>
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
export const ComposeScreen = wellFormedRoute(ComposeBlogScreen);
