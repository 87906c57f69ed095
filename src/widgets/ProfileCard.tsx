/*
 * Draws a member's card as a band in the community colour with a centred column below it. The
 * column is pulled up so that the avatar straddles the band's lower edge, followed by name,
 * titles, buttons and counts. Data flows one way, from the props to the drawing, and the card
 * keeps no state.
 */
import { StyleSheet, View } from 'react-native';

import { color, space, useCommunityTheme } from '@/theme';
import { Avatar, Button, card, LevelBadge, row, Text, TitleChip } from '@/ui';

import { Cover } from './Cover';

/**
 * The tint belongs to the title, not to the community theme, so titles side by side can differ in
 * colour.
 */
export type ProfileTitle = { text: string; tint: string };

export type ProfileCardProps = {
  name: string;
  level: number;
  titles: readonly ProfileTitle[];
  /** Reputation, shown as given. */
  rep: number | string;
  following: number;
  followers: number;
};

const BAND = 110;
/**
 * Used as a negative top margin: the column starts 110 - 48 = 62 below the band's top. As the
 * avatar is 96 across, 48 puts its middle on the band's edge; change this together with the
 * avatar's size.
 */
const OVERLAP = 48;

/** A member's card: band, avatar, name and level, titles, actions and counts. */
export function ProfileCard({ name, level, titles, rep, following, followers }: ProfileCardProps) {
  const { community } = useCommunityTheme();
  // Values become strings so that numbers and ready-made text such as "2.4K" are drawn alike. The
  // captions double as React keys below and must stay distinct.
  const stats = [
    { value: String(rep), caption: 'Reputation' },
    { value: String(following), caption: 'Following' },
    { value: String(followers), caption: 'Followers' },
  ];
  // The band comes before the body so that the avatar is painted over it, with a ring in the
  // surface colour to set it apart. Title keys include the index because two titles may share a
  // text: "0:Founder" and "1:Founder" stay distinct.
  return (
    <View style={[card, styles.card]}>
      <Cover tint={community} label="" height={BAND} />
      <View style={styles.body}>
        <Avatar name={name} size="xl" ring={color.surface} />
        <View style={row(space[2])}>
          <Text variant="heading">{name}</Text>
          <LevelBadge level={level} />
        </View>
        <View style={styles.titles}>
          {titles.map(({ text, tint }, index) => (
            <TitleChip key={`${index}:${text}`} text={text} tint={tint} />
          ))}
        </View>
        <View style={row(space[3])}>
          <Button label="Follow" variant="community" size="sm" icon="Plus" />
          <Button label="Chat" variant="secondary" size="sm" icon="MessageCircle" />
        </View>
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
