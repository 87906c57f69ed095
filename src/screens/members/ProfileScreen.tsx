/*
 * Shows one member's profile in a community, with following, chatting, recent posts and a sheet of
 * member actions. Two profiles are read, the member's and the viewer's own, because
 * `profileActions` weighs both roles to decide what the viewer may do. That list controls the
 * sheet: when it is empty, the top bar has no button to open it. Following and chatting are sent
 * from here, while the sheet sends its own changes.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useMe } from '@/data/account';
import { useDirectRoom, useFollow, useMemberPosts, useProfile } from '@/data/members';
import type { SignedInScreenProps } from '@/navigation/routes';
import { cardRecord } from '@/screens/community/community.logic';
import { Failed } from '@/screens/shared/Failed';
import { Loading } from '@/screens/shared/Loading';
import { TopBar } from '@/screens/shared/TopBar';
import { mediaUrl } from '@/services/media';
import { space } from '@/theme';
import { IconButton, Screen, showToast, Text } from '@/ui';
import { column } from '@/ui/column';
import { FeedCard } from '@/widgets/FeedCard';
import { ProfileCard } from '@/widgets/ProfileCard';

import { titleChips } from './members.logic';
import { profileActions } from './profile.logic';
import { ProfileSheet } from './ProfileSheet';

type Props = SignedInScreenProps<'Profile'>;

/**
 * Shared by following and chatting. The error's message is shown to the user as it stands, so it
 * has to be readable text.
 */
const failed = (error: Error) => showToast(error.message, 'error');

/** A member's profile in a community: their card, "⋯" for those who may act on them, their posts. */
export function ProfileScreen({ navigation, route }: Props) {
  const { cid, uid } = route.params;
  const me = useMe();
  const profile = useProfile(cid, uid);
  // A hook has to run on every render, so it needs an id even before the account is loaded. Until
  // then `uid` repeats the lookup above, and the viewer's own id takes over once it is known.
  const mine = useProfile(cid, me.data?.id ?? uid);
  const recent = useMemberPosts(cid, uid);
  const follow = useFollow(cid, uid);
  const direct = useDirectRoom(uid);
  const [sheet, setSheet] = useState(false);

  // Also handed to the sheet as `onGone`, so removing or banning the member leaves this screen
  // just as the back button does.
  const back = () => navigation.goBack();
  // Called without `more` while there is no profile, and with undefined when no action is allowed;
  // both leave the actions button out. The heading is "Profile" until the nickname is known.
  const top = (more?: () => void) => (
    <TopBar>
      <IconButton icon="ChevronLeft" label="Back" onPress={back} />
      <Text variant="label" accessibilityRole="header" style={styles.title}>
        {profile.data?.nickname ?? 'Profile'}
      </Text>
      {more && <IconButton icon="MoreHorizontal" label="Member actions" onPress={more} />}
    </TopBar>
  );

  // This return has to stay below the hooks, which must run in the same order on each render. Past
  // it the profile is known to be loaded.
  if (!profile.data) {
    return (
      <Screen padded={false}>
        {top()}
        {profile.isPending ? (
          <Loading />
        ) : (
          <Failed error={profile.error} onRetry={() => void profile.refetch()} />
        )}
      </Screen>
    );
  }

  const member = profile.data;
  const self = me.data?.id === uid;
  // Null stands for a viewer whose own role isn't known, either still loading or failed to load.
  const actions = profileActions(mine.data?.role ?? null, member.role, self);
  const posts = recent.data ?? [];

  // The sheet stays mounted and is only shown or hidden through `visible`. It closes as soon as it
  // sends, and callbacks passed to `mutateAsync` are dropped if their component unmounts before
  // the answer, so mounting it only while open would lose its toasts and `onGone`.
  return (
    <Screen padded={false}>
      {top(actions.length > 0 ? () => setSheet(true) : undefined)}
      <ScrollView contentContainerStyle={[column, styles.content]}>
        <ProfileCard
          name={member.nickname}
          level={member.level}
          titles={titleChips(member.titles)}
          following={member.following}
          followers={member.followers}
          avatarUri={mediaUrl(member.avatar_media_id, 'md')}
          online={member.online}
          actions={
            self
              ? undefined
              : {
                  followed: member.followed,
                  // Sends the opposite of the state on screen, so one button both follows and
                  // unfollows. `mutateAsync` rejects as well as calling `onError`; the toast comes
                  // from there, and the empty catch only keeps the rejection from going unhandled.
                  onFollow: () =>
                    follow.mutateAsync(!member.followed, { onError: failed }).catch(() => {}),
                  // Waits for the room, since its id comes with the answer. The route takes the
                  // community from the room and not from `cid`, because `useDirectRoom` is told
                  // only the member. On failure `then` is skipped and the user stays here with a
                  // toast.
                  onChat: () =>
                    direct
                      .mutateAsync(undefined, { onError: failed })
                      .then((room) =>
                        navigation.navigate('Chat', { cid: room.community_id, rid: room.id }),
                      )
                      .catch(() => {}),
                }
          }
        />
        {member.bio !== '' && <Text style={styles.bio}>{member.bio}</Text>}
        <Text variant="label" accessibilityRole="header">
          Recent posts
        </Text>
        {posts.length === 0 ? (
          <Text tone="text-muted">{`${member.nickname} hasn’t posted here yet.`}</Text>
        ) : (
          posts.map((post) => (
            <View key={post.id}>
              <FeedCard
                {...cardRecord(post, mediaUrl)}
                onPress={() => navigation.navigate('Post', { cid, pid: post.id })}
              />
            </View>
          ))
        )}
      </ScrollView>
      <ProfileSheet
        cid={cid}
        profile={member}
        actions={actions}
        visible={sheet}
        onClose={() => setSheet(false)}
        onGone={back}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { flex: 1 },
  content: { padding: space[5], gap: space[4] },
  bio: { textAlign: 'center' },
});
