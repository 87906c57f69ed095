import { useCommunity } from '@/data/communities';
import { useCreateBlog } from '@/data/posts';
import { useCommunityTitle } from '@/navigation/documentTitle';
import type { SignedInScreenProps } from '@/navigation/routes';
import { CommunityThemeProvider } from '@/theme';
import { Screen } from '@/ui';

import { BlogComposer, type BlogDraft } from './BlogComposer';
import { wellFormedRoute } from './wellFormedRoute';

type Props = SignedInScreenProps<'Compose'>;

const EMPTY: BlogDraft = {
  title: '',
  pieces: [{ kind: 'text', key: 'start', text: '' }],
  cover: null,
  coverAlt: '',
};

function ComposeBlogScreen({ navigation, route }: Props) {
  const { cid } = route.params;
  const community = useCommunity(cid);
  useCommunityTitle(community.data?.name);
  const create = useCreateBlog(cid);

  return (
    <CommunityThemeProvider primary={community.data?.theme.primary}>
      <Screen padded={false}>
        <BlogComposer
          heading="New blog"
          action="Post"
          discardLabel="Discard"
          onDiscard={() => navigation.goBack()}
          start={EMPTY}
          onSubmit={(blog) =>
            create.mutateAsync(blog, {
              onSuccess: (created) => navigation.replace('Post', { cid, pid: created.id }),
            })
          }
          pending={create.isPending}
          error={create.error}
        />
      </Screen>
    </CommunityThemeProvider>
  );
}

/** Opened by address too, so its ids are checked before anything is asked for. */
export const ComposeScreen = wellFormedRoute(ComposeBlogScreen);
