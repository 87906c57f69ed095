/*
 * Draws a member's card from props: a band in the community's colour, an avatar pulled up over it,
 * then name, level, titles, optional buttons and a row of counts. The state kept here is which
 * button's request is running, and it lives in `Actions`. Whether the member is followed comes
 * from the parent, so the button changes to "Following" once the parent passes a new `followed`.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { color, space, useCommunityTheme } from '@/theme';
import { Avatar, Button, card, LevelBadge, row, Text, TitleChip } from '@/ui';

import { Cover } from './Cover';

export type ProfileTitle = { text: string; tint: string };

export type ProfileActions = {
  /**
   * Picks the label, variant and icon of the first button; a press does not change it here.
   */
  followed: boolean;
  /** Each returns the request's promise; the button holds until it settles. */
  onFollow: () => void | PromiseLike<unknown>;
  onChat: () => void | PromiseLike<unknown>;
};

export type ProfileCardProps = {
  name: string;
  level: number;
  /**
   * Drawn in the given order. Titles may repeat, because the key joins index and text, as in
   * "0:Founder".
   */
  titles: readonly ProfileTitle[];
  /** Reputation, shown as given; left out where it is not known. */
  rep?: number | string;
  following: number;
  followers: number;
  avatarUri?: string | null;
  online?: boolean;
  /** "Follow" and "Chat", for someone else's profile. */
  actions?: ProfileActions;
};

const BAND = 110;
/**
 * How far the body is lifted over the band, as a negative top margin: with a band of 110 the body
 * starts 62 below the band's top.
 */
const OVERLAP = 48;

/** A member's card: band, avatar, name and level, titles, actions and counts. */
export function ProfileCard({
  name,
  level,
  titles,
  rep,
  following,
  followers,
  avatarUri,
  online,
  actions,
}: ProfileCardProps) {
  const { community } = useCommunityTheme();
  // Only `undefined` leaves the reputation out; a 0 is still shown as "0". Captions serve as React
  // keys further down, so they must differ from each other.
  const stats = [
    ...(rep === undefined ? [] : [{ value: String(rep), caption: 'Reputation' }]),
    { value: String(following), caption: 'Following' },
    { value: String(followers), caption: 'Followers' },
  ];
  return (
    <View style={[card, styles.card]}>
      <Cover tint={community} label="" height={BAND} />
      <View style={styles.body}>
        <Avatar name={name} size="xl" ring={color.surface} uri={avatarUri} online={online} />
        <View style={row(space[2])}>
          <Text variant="heading">{name}</Text>
          <LevelBadge level={level} />
        </View>
        <View style={styles.titles}>
          {titles.map(({ text, tint }, index) => (
            <TitleChip key={`${index}:${text}`} text={text} tint={tint} />
          ))}
        </View>
        {actions && <Actions {...actions} />}
        <View style={styles.stats}>
          {stats.map(({ value, caption }) => (
            <View key={caption} style={styles.stat}>
              <Text variant="heading">{value}</Text>
              <Text variant="meta" tone="text-muted">
                {caption}
              </Text>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

function Actions({ followed, onFollow, onChat }: ProfileActions) {
  const [busy, setBusy] = useState<'follow' | 'chat' | null>(null);
  // Builds a press handler in two steps: the outer call, made while rendering, fixes the button
  // and its callback, and the returned function runs at the press.
  const hold = (which: 'follow' | 'chat', run: () => void | PromiseLike<unknown>) => () => {
    setBusy(which);
    // `Promise.resolve` takes a plain return as well as a promise, so a callback that returns
    // nothing frees the button almost at once. `finally` frees it whether the promise fulfils or
    // rejects.
    void Promise.resolve(run()).finally(() => setBusy(null));
  };
  return (
    <View style={row(space[3])}>
      <Button
        label={followed ? 'Following' : 'Follow'}
        variant={followed ? 'secondary' : 'community'}
        size="sm"
        icon={followed ? 'Check' : 'Plus'}
        loading={busy === 'follow'}
        onPress={hold('follow', onFollow)}
      />
      <Button
        label="Chat"
        variant="secondary"
        size="sm"
        icon="MessageCircle"
        loading={busy === 'chat'}
        onPress={hold('chat', onChat)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  body: { alignItems: 'center', gap: space[3], marginTop: -OVERLAP, paddingBottom: space[5] },
  titles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: space[2],
  },
  stats: { ...row(space[8]), marginTop: space[2] },
  stat: { alignItems: 'center' },
});
