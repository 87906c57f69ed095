/*
 * Gallery entries for the check-in, tile, compose, poll and profile widgets, drawn from literal
 * props with no state of their own. The sections pair a filled example with a sparse or
 * contrasting one, such as an empty week or an empty title list. Some panels sit inside a
 * CommunityThemeProvider with the sample colour, which applies to that subtree and not to the
 * panels beside it.
 */
import { View } from 'react-native';

import { color, CommunityThemeProvider, space } from '@/theme';
import { CheckInCard, type DayState } from '@/widgets/CheckInCard';
import { CommunityTile } from '@/widgets/CommunityTile';
import { ComposeButton } from '@/widgets/ComposeButton';
import { CreateTile } from '@/widgets/CreateTile';
import { PollOption } from '@/widgets/PollOption';
import { ProfileCard } from '@/widgets/ProfileCard';
import { SuggestedTile } from '@/widgets/SuggestedTile';

import { sampleCommunityColor } from './samples';
import { Look, Section, Wrap } from './Section';

/**
 * Seven entries, ending with today, that cover each of the states done, repaired, missed and
 * today. The streak is handed to the card as a separate number, so changing this list does not
 * change the 5 shown with it.
 */
const week: DayState[] = ['done', 'done', 'repaired', 'missed', 'done', 'done', 'today'];

export function CheckInCardSection() {
  return (
    <Section title="CheckInCard">
      <CommunityThemeProvider primary={sampleCommunityColor}>
        <Look name="A week, community palette">
          <CheckInCard streak={5} days={week} />
        </Look>
      </CommunityThemeProvider>
      <Look name="No days yet">
        <CheckInCard streak={0} days={[]} />
      </Look>
    </Section>
  );
}

/**
 * The two community tiles take opposite cases: one not checked in with 6 unread, the other checked
 * in with no unread prop at all.
 */
export function TilesSection() {
  return (
    <Section title="CommunityTile, CreateTile and SuggestedTile">
      <Look name="Tiles" dark>
        <Wrap>
          <CommunityTile
            name="Lantern Club"
            tint={color['community-preset-5']}
            checkedIn={false}
            unread={6}
          />
          <CommunityTile name="Harbour Watch" tint={color['community-preset-7']} checkedIn />
          <CreateTile />
          <SuggestedTile
            name="Moss & Stone"
            tint={color['community-preset-3']}
            members="48 members"
          />
        </Wrap>
      </Look>
    </Section>
  );
}

/**
 * The lock comes from lockedLevel alone: Blog leaves it out and is the open button, Quiz passes 5
 * and is the locked one.
 */
export function ComposeButtonSection() {
  return (
    <Section title="ComposeButton">
      <Look name="Open and locked" dark>
        <Wrap>
          <ComposeButton label="Blog" icon="PenLine" tint={color['section-voice']} />
          <ComposeButton label="Quiz" icon="Puzzle" tint={color['section-quiz']} lockedLevel={5} />
        </Wrap>
      </Look>
    </Section>
  );
}

/**
 * The rows are separate samples and not one poll: 62 and 38 make up 100, then 0 and 100 add the
 * two ends of the range. Just one row is marked as yours.
 */
export function PollOptionSection() {
  return (
    <Section title="PollOption">
      <CommunityThemeProvider primary={sampleCommunityColor}>
        <Look name="Results, your vote marked">
          <View style={{ gap: space[3] }}>
            <PollOption label="Tea" percent={62} mine />
            <PollOption label="Coffee" percent={38} mine={false} />
            <PollOption label="Nothing at all" percent={0} mine={false} />
            <PollOption label="Everything" percent={100} mine={false} />
          </View>
        </Look>
      </CommunityThemeProvider>
    </Section>
  );
}

/**
 * The second card takes the lower edge of each prop: an empty title list, zero counts and no
 * actions. It also passes rep as a number where the first passes the text '2.4K', so the prop has
 * to go on accepting both. The follow and chat handlers do nothing when pressed.
 */
export function ProfileCardSection() {
  return (
    <Section title="ProfileCard">
      <CommunityThemeProvider primary={sampleCommunityColor}>
        <Look name="With titles">
          <ProfileCard
            name="Mara Quill"
            level={9}
            titles={[
              { text: 'Lantern keeper', tint: color.community },
              { text: 'Night walker', tint: color.rep },
            ]}
            rep="2.4K"
            following={12}
            followers={340}
            actions={{ followed: false, onFollow: () => {}, onChat: () => {} }}
          />
        </Look>
      </CommunityThemeProvider>
      <Look name="No titles">
        <ProfileCard name="Sol Reyes" level={1} titles={[]} rep={0} following={0} followers={1} />
      </Look>
    </Section>
  );
}
