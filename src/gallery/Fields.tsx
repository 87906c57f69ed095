/*
 * Gallery entries for the kit's input controls: text fields, text areas, the tab bar and the image
 * tile. Fields and Tabs are small stateful helpers that a section mounts once per look, so each
 * light or dark copy keeps its own values and typing in one does not change the other. The text
 * area and image tile sections hold their state themselves.
 */
import { StyleSheet } from 'react-native';
import { useState } from 'react';

import { useImageUpload } from '@/data/useImageUpload';
import { color, CommunityThemeProvider, radius, space } from '@/theme';
import { ImageTile } from '@/ui/ImageTile';
import { TabBar, type Tab } from '@/ui/TabBar';
import { TextArea } from '@/ui/TextArea';
import { TextField } from '@/ui/TextField';

import { sampleCommunityColor } from './samples';
import { Look, Section } from './Section';

/**
 * One set of four fields for a single look. The look goes into every label, as in 'Email (dark)',
 * so the labels stay distinct when both sets are on the screen. The handle field has a fixed value
 * and no change handler, which keeps its error showing.
 */
function Fields({ dark }: { dark?: boolean }) {
  const look = dark ? 'dark' : 'light';
  const [email, setEmail] = useState('');
  // Starts filled so that the secure field has characters to hide from the first render.
  const [password, setPassword] = useState('secret');
  const [query, setQuery] = useState('');
  return (
    <>
      <TextField
        label={`Email (${look})`}
        placeholder="you@example.com"
        value={email}
        onChangeText={setEmail}
        dark={dark}
      />
      <TextField
        label={`Password (${look})`}
        secure
        value={password}
        onChangeText={setPassword}
        dark={dark}
      />
      <TextField
        label={`Handle (${look})`}
        value="no spaces"
        error="Handles use letters, digits and hyphens"
        dark={dark}
      />
      <TextField
        label={`Search communities (${look})`}
        search
        placeholder="Search"
        value={query}
        onChangeText={setQuery}
        dark={dark}
      />
    </>
  );
}

export function TextFieldSection() {
  return (
    <Section title="TextField">
      <Look name="Light">
        <Fields />
      </Look>
      <Look name="Dark" dark>
        <Fields dark />
      </Look>
    </Section>
  );
}

/**
 * Three sizing modes side by side: a single line capped at 40 characters, a box limited by
 * maxHeight 120, and one that starts from minHeight 160. The length limit and the height limit are
 * separate props; the comment box allows 2000 characters within its 120.
 */
export function TextAreaSection() {
  const [title, setTitle] = useState('');
  const [comment, setComment] = useState('');
  const [body, setBody] = useState('');
  return (
    <Section title="TextArea">
      <Look name="Light">
        <TextArea
          label="Title, one line, at most 40"
          placeholder="Title"
          variant="display"
          singleLine
          maxLength={40}
          value={title}
          onChangeText={setTitle}
        />
        <TextArea
          label="Comment, grows to 120"
          placeholder="Write a comment"
          maxLength={2000}
          maxHeight={120}
          value={comment}
          onChangeText={setComment}
          style={styles.bubble}
        />
        <TextArea
          label="Body, at least 160"
          placeholder={'Several lines\n\nstart at the top'}
          minHeight={160}
          value={body}
          onChangeText={setBody}
        />
      </Look>
    </Section>
  );
}

const styles = StyleSheet.create({
  bubble: {
    backgroundColor: color['surface-2'],
    borderRadius: radius.lg,
    paddingHorizontal: space[5],
    paddingVertical: space[3],
  },
});

/**
 * The last tab has no icon, so the bar is also shown with a label standing alone.
 */
const feedTabs: Tab[] = [
  { key: 'featured', label: 'Featured', icon: 'Star' },
  { key: 'latest', label: 'Latest', icon: 'Newspaper' },
  { key: 'plain', label: 'No glyph' },
];

/**
 * Holds the active key for one bar. The initial 'featured' has to be a key in feedTabs for a tab
 * to start selected.
 */
function Tabs({ dark }: { dark?: boolean }) {
  const [active, setActive] = useState('featured');
  return <TabBar tabs={feedTabs} active={active} onChange={setActive} dark={dark} />;
}

/**
 * The second panel differs from the first only by the theme provider around it, so any difference
 * between the two comes from the palette.
 */
export function TabBarSection() {
  return (
    <Section title="TabBar">
      <Look name="Light, default palette">
        <Tabs />
      </Look>
      <CommunityThemeProvider primary={sampleCommunityColor}>
        <Look name="Light, community palette">
          <Tabs />
        </Look>
      </CommunityThemeProvider>
      <Look name="Dark" dark>
        <Tabs dark />
      </Look>
    </Section>
  );
}

export function ImageTileSection() {
  const [icon, setIcon] = useState<string | null>(null);
  const [cover, setCover] = useState<string | null>(null);
  // Value and setter go through the hook, so the chosen picture lives in this component. Null
  // means that no picture has been chosen.
  const iconUpload = useImageUpload({ shape: 'icon', value: icon, onChange: setIcon });
  const coverUpload = useImageUpload({ shape: 'cover', value: cover, onChange: setCover });
  // The dark tiles pass neither value nor onChange, so this component keeps no picture for them.
  // Each tile still needs its own hook call, because a call's whole result is spread onto one
  // tile.
  const darkIconUpload = useImageUpload({ shape: 'icon' });
  const darkCoverUpload = useImageUpload({ shape: 'cover' });
  return (
    <Section title="ImageTile">
      <Look name="Light">
        <ImageTile label="Icon" {...iconUpload} />
        <ImageTile label="Cover" {...coverUpload} />
      </Look>
      <Look name="Dark" dark>
        <ImageTile label="Dark icon" {...darkIconUpload} dark />
        <ImageTile label="Dark cover" {...darkCoverUpload} dark />
      </Look>
    </Section>
  );
}
