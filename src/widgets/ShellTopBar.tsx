/*
 * Lays out the top bar of the shell: a megaphone button at the start, a search pill that takes the
 * width between, and a settings button at the end. The unread flag drives the announcement label
 * and the dot together, so that what is seen and what is spoken agree. Search and settings presses
 * go straight to the caller's handlers.
 */
import { StyleSheet, View } from 'react-native';

import { color, layout, radius, space } from '@/theme';
import { Icon, IconButton, PressArea, row, Text } from '@/ui';

export type ShellTopBarProps = {
  onSearch?: () => void;
  onSettings?: () => void;
  /** Show the dot of new announcements. */
  unread?: boolean;
};

/**
 * Two strengths of shell text: this one for the buttons and the chevron, the muted one for the
 * search glyph.
 */
const ink = color['shell-text'];
const faint = color['shell-text-muted'];

/** Top bar of the home tab: announcements, the search pill and settings. */
export function ShellTopBar({ onSearch, onSettings, unread = true }: ShellTopBarProps) {
  // The plain View around the megaphone is the frame in which the dot is positioned. The dot
  // follows the button in the tree so that it is painted on top.
  return (
    <View style={styles.bar}>
      <View>
        <IconButton
          icon="Megaphone"
          label={unread ? 'Announcements, new' : 'Announcements'}
          fg={ink}
        />
        {unread ? <View testID="shell-top-bar.unread" style={styles.dot} /> : null}
      </View>
      <PressArea role="search" label="Search communities" onPress={onSearch} style={styles.pill}>
        <Icon name="Search" size={18} color={faint} />
        <Text variant="small" tone="shell-text-muted" style={styles.searchText}>
          Search
        </Text>
        <View style={styles.language}>
          <Text variant="caption" tone="shell-text" weight="bold">
            EN
          </Text>
          <Icon name="ChevronRight" size={12} color={ink} />
        </View>
      </PressArea>
      <IconButton icon="Settings" label="Settings" fg={ink} onPress={onSettings} />
    </View>
  );
}

/**
 * The dot's border has the shell background colour and separates it from the megaphone; of its 9
 * points, 1.5 on either side are border, leaving 6 of red. A radius of 5 exceeds half the side, so
 * it is round. With pointerEvents off, a touch on the dot still reaches the button.
 */
const styles = StyleSheet.create({
  bar: { ...row(space[2]), height: layout.topBar, paddingHorizontal: space[3] },
  dot: {
    position: 'absolute',
    top: 10,
    end: 8,
    width: 9,
    height: 9,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: color['shell-bg'],
    backgroundColor: color.danger,
    pointerEvents: 'none',
  },
  pill: {
    ...row(space[3]),
    flex: 1,
    height: 38,
    paddingHorizontal: space[4],
    borderRadius: radius.pill,
    backgroundColor: color['shell-surface-2'],
  },
  searchText: { flex: 1, textAlign: 'center' },
  language: {
    ...row(2),
    height: 26,
    paddingHorizontal: space[3],
    borderRadius: radius.pill,
    backgroundColor: color['shell-surface'],
  },
});
