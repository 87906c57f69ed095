/*
 * Shows the widgets that present a community and its posts: header, list item, feed card, top bar
 * and template row. Where a widget takes a callback, a section counts presses or flips a flag and
 * prints or passes back the result, so a working handler can be seen without leaving the gallery.
 * Counts such as "1.2K" are mostly passed in ready-made, because the samples do no formatting of
 * their own. A community theme wraps selected looks, leaving the others in the default palette.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { color, CommunityThemeProvider, space } from '@/theme';
import { Text } from '@/ui/Text';
import { CommunityHeader } from '@/widgets/CommunityHeader';
import { CommunityListItem } from '@/widgets/CommunityListItem';
import { FeedCard } from '@/widgets/FeedCard';
import { ShellTopBar } from '@/widgets/ShellTopBar';
import { TemplateRow } from '@/widgets/TemplateRow';

import { sampleCommunityColor, samplePicture } from './samples';
import { Column, Look, Section } from './Section';

/**
 * The presence of onBack is what differs between the two button looks: the first header passes it
 * and counts presses, the second leaves it out. The second also takes the edge values, one member
 * and nobody online, together with both pictures.
 */
export function CommunityHeaderSection() {
  const [backs, setBacks] = useState(0);
  return (
    <Section title="CommunityHeader">
      <CommunityThemeProvider primary={sampleCommunityColor}>
        <Look name="With back button, community palette">
          <CommunityHeader
            name="Lantern Club"
            handle="lanterns"
            members="1.2K"
            online={14}
            onBack={() => setBacks((n) => n + 1)}
          />
          <Text tone="text-muted">{`Back presses: ${backs}`}</Text>
        </Look>
      </CommunityThemeProvider>
      <Look name="Drawer button, one member, nobody online, pictures">
        <CommunityHeader
          name="Quiet Corner"
          handle="quiet"
          members="1"
          online={0}
          coverUri={samplePicture}
          iconUri={samplePicture}
        />
      </Look>
    </Section>
  );
}

/**
 * The first tagline is long on purpose to show how it is cut, and the second is short. Between
 * them the items also cover joined and not joined, "1" against a shortened member count, and an
 * icon picture against none.
 */
export function CommunityListItemSection() {
  return (
    <Section title="CommunityListItem">
      <Look name="Not joined, joined, one member">
        <Column>
          <CommunityListItem
            name="Lantern Club"
            tint={color['community-preset-5']}
            members="1.2K"
            tagline="Night walks, paper lanterns and a very long tagline that is cut at the end"
            joined={false}
          />
          <CommunityListItem
            name="Quiet Corner"
            tint={color['community-preset-2']}
            members="1"
            tagline="Whispers only"
            joined
            iconUri={samplePicture}
          />
        </Column>
      </Look>
    </Section>
  );
}

/**
 * Long enough to put the card's handling of long text to use; the other cards have one-sentence
 * excerpts. The trailing spaces inside the pieces keep words apart where they are joined.
 */
const excerpt =
  'Lanterns, dumplings and a stall that sells only blue things. We stayed until the last ' +
  'tram, compared notes on every snack and agreed to come back next month with the whole ' +
  'club, cameras and a better map of the alleys behind the station.';

/**
 * The first card is live: its like count is worked out from the flag, 12 when not liked and 13
 * when liked, so the two cannot drift apart however often it is pressed. The other cards are
 * static and cover a ready-made "1.4K" beside plain numbers, zero counts, and cover={false}, which
 * is distinct from merely giving no picture.
 */
export function FeedCardSection() {
  const [liked, setLiked] = useState(false);
  const [opened, setOpened] = useState(0);
  return (
    <Section title="FeedCard">
      <CommunityThemeProvider primary={sampleCommunityColor}>
        <Look name="Cover band, community row, like toggled by the gallery">
          <FeedCard
            author="Mara Quill"
            level={4}
            time="2h ago"
            title="Night market finds"
            excerpt={excerpt}
            likes={liked ? 13 : 12}
            comments={3}
            community="Lantern Club"
            liked={liked}
            onLike={() => setLiked((on) => !on)}
            onPress={() => setOpened((n) => n + 1)}
          />
          <Text tone="text-muted">{`Cards opened: ${opened}`}</Text>
        </Look>
      </CommunityThemeProvider>
      <Look name="Picture cover, liked, default palette">
        <FeedCard
          author="Ivo Brand"
          level={12}
          time="3d ago"
          title="Harbour at dawn"
          excerpt="Fog, gulls and one very patient heron."
          likes="1.4K"
          comments={88}
          liked
          coverUri={samplePicture}
          avatarUri={samplePicture}
        />
      </Look>
      <Look name="No cover">
        <FeedCard
          author="Sol Reyes"
          level={1}
          time="just now"
          title="Text-only post"
          excerpt="No band above the title, so the text block has no top padding."
          likes={0}
          comments={0}
          cover={false}
          tint={color['community-preset-9']}
        />
      </Look>
    </Section>
  );
}

/**
 * The first bar leaves unread out and so shows the widget's default, while the second turns it off
 * explicitly. Searches are counted with an updater function, so quick presses before a redraw each
 * add one.
 */
export function ShellTopBarSection() {
  const [searches, setSearches] = useState(0);
  return (
    <Section title="ShellTopBar">
      <Look name="New announcements" dark>
        <ShellTopBar onSearch={() => setSearches((n) => n + 1)} />
        <Text tone="shell-text-muted">{`Searches opened: ${searches}`}</Text>
      </Look>
      <Look name="Nothing new" dark>
        <ShellTopBar unread={false} />
      </Look>
    </Section>
  );
}

/**
 * Two rows are enough to compare icon and tint; neither has a handler, so they are for looking at
 * only.
 */
export function TemplateRowSection() {
  return (
    <Section title="TemplateRow">
      <Look name="Templates">
        <View style={{ gap: space[3] }}>
          <TemplateRow
            title="Friends"
            subtitle="A place for your crew"
            icon="Users"
            tint={color['tpl-friends']}
          />
          <TemplateRow
            title="Gamers"
            subtitle="Squads, scores and streams"
            icon="Gamepad2"
            tint={color['tpl-gamer']}
          />
        </View>
      </Look>
    </Section>
  );
}
