/*
 * Shows the chat and live-room widgets with fixed sample data: the bottom bar, a short
 * conversation with its input, the online bar and the live section cards. No section keeps state
 * or passes a handler, so a press reaches no code here. The conversation is drawn inside a
 * community theme, while the other looks stay outside it.
 */
import { View } from 'react-native';

import { CommunityThemeProvider, space } from '@/theme';
import { BottomBar } from '@/widgets/BottomBar';
import { ChatBubble } from '@/widgets/ChatBubble';
import { ChatInput } from '@/widgets/ChatInput';
import { LiveSection, type LiveSectionKind } from '@/widgets/LiveSection';
import { OnlineBar } from '@/widgets/OnlineBar';
import { PinnedRow } from '@/widgets/PinnedRow';

import { sampleCommunityColor } from './samples';
import { Look, Section } from './Section';

/**
 * Shared by the online bar, which gets all six names, and the live sections, which get at most
 * five.
 */
const members = ['Ana Ruiz', 'Bo Lind', 'Cy Okafor', 'Dee Marsh', 'Eli Stone', 'Fay Ng'];

/**
 * One entry per kind, because the kind is also the list key. The counts lie on both sides of the
 * five-name limit that LiveSectionSection applies.
 */
const sections: { kind: LiveSectionKind; label: string; count: number }[] = [
  { kind: 'section-chat', label: 'Lounge', count: 12 },
  { kind: 'section-voice', label: 'Voice room', count: 1 },
  { kind: 'section-watch', label: 'Movie night', count: 5 },
  { kind: 'section-quiz', label: 'Trivia', count: 8 },
  { kind: 'section-live', label: 'On air', count: 31 },
];

/**
 * The same bar twice, differing only in the active key, so the two selected states can be
 * compared.
 */
export function BottomBarSection() {
  return (
    <Section title="BottomBar">
      <Look name="Chats selected" dark>
        <BottomBar active="chats" />
      </Look>
      <Look name="My Communities selected" dark>
        <BottomBar active="mine" />
      </Look>
    </Section>
  );
}

/**
 * The bubbles step through the optional props: a system line, a full message with author, level
 * and time, one without an author, a long one of the reader's own, and one at level 0, a falsy
 * value that is still a given level. The online bar's count of 42 is passed apart from its six
 * names, so it cannot be derived from them.
 */
export function ChatSection() {
  return (
    <Section title="ChatBubble, ChatInput, OnlineBar and PinnedRow">
      <CommunityThemeProvider primary={sampleCommunityColor}>
        <Look name="A chat in the community palette">
          <PinnedRow text="Read the pinned rules before posting in the lounge, and be kind to newcomers" />
          <View style={{ gap: space[3] }}>
            <ChatBubble system text="Ana Ruiz joined the chat" />
            <ChatBubble
              author="Ana Ruiz"
              level={3}
              text="Anyone up for the night walk?"
              time="21:02"
            />
            <ChatBubble text="A message without an author line" />
            <ChatBubble
              mine
              text="Count me in! I will bring spare lanterns and the long route map, which takes a while to read."
              time="21:04"
            />
            <ChatBubble author="Bo Lind" level={0} text="Same here" />
          </View>
          <ChatInput />
        </Look>
      </CommunityThemeProvider>
      <Look name="Online bar over the shell" dark>
        <OnlineBar names={members} count={42} />
      </Look>
    </Section>
  );
}

/**
 * The names passed never outnumber the count: a count of 1 gives one name, 5 gives five, and 8, 12
 * and 31 are cut to five.
 */
export function LiveSectionSection() {
  return (
    <Section title="LiveSection">
      <Look name="The five kinds">
        <View style={{ gap: space[3] }}>
          {sections.map(({ kind, label, count }) => (
            <LiveSection
              key={kind}
              kind={kind}
              label={label}
              count={count}
              names={members.slice(0, count > 5 ? 5 : count)}
            />
          ))}
        </View>
      </Look>
    </Section>
  );
}
