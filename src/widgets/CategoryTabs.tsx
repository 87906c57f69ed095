/*
 * Draws a row of tabs inside a scrolling rail, with the selection owned by the caller. For each
 * entry tabOf joins key, label, active key and handler into one props object, which is spread on
 * the press area. Its selected flag also drives the text style and the underline, so what is
 * announced and what is drawn cannot drift apart.
 */
import { StyleSheet, View } from 'react-native';

import { color, space } from '@/theme';
import { PressArea, tabOf, Text } from '@/ui';

import { Rail } from './Rail';

export type CategoryTab = { key: string; label: string };

export type CategoryTabsProps = {
  tabs: readonly CategoryTab[];
  /** Key of the selected tab. */
  active: string;
  onChange?: (key: string) => void;
};

/** Sideways-scrolling category tabs; the selected one is larger and underlined. */
export function CategoryTabs({ tabs, active, onChange }: CategoryTabsProps) {
  return (
    <Rail
      gap={space[6]}
      accessibilityRole="tablist"
      style={styles.rail}
      contentStyle={styles.content}
    >
      {tabs.map(({ key, label }) => {
        const tab = tabOf(key, label, active, onChange);
        const { selected } = tab;
        return (
          <PressArea key={key} {...tab} style={styles.tab}>
            <Text
              variant={selected ? 'title' : 'label'}
              tone={selected ? 'shell-text' : 'shell-text-muted'}
            >
              {label}
            </Text>
            <View style={[styles.underline, selected && styles.underlineSelected]} />
          </PressArea>
        );
      })}
    </Rail>
  );
}

/**
 * Tabs are aligned at their lower edge, so the underlines stay level although the selected label
 * is larger. The underline takes its 3 units of height in both states and just changes colour, so
 * selecting a tab does not push its label up.
 */
const styles = StyleSheet.create({
  rail: { height: 40 },
  content: { alignItems: 'flex-end' },
  tab: { gap: space[2] },
  underline: { height: 3, backgroundColor: 'transparent' },
  underlineSelected: { backgroundColor: color.accent },
});
