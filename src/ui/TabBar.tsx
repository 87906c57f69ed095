/*
 * Draws a row of tabs and marks the active one with colour, weight and an underline. The bar keeps
 * no selection of its own: the caller passes the active key and changes it in answer to onChange.
 * For each entry tabOf builds the press props, whose selected flag then drives the tone, weight
 * and underline as well, so what is announced and what is drawn agree.
 */
import { StyleSheet, View } from 'react-native';

import { color, layout, space, useCommunityTheme } from '@/theme';

import { Icon, type GlyphName } from './Icon';
import { PressArea, tabOf } from './PressArea';
import { Text } from './Text';

export type Tab = { key: string; label: string; icon?: GlyphName };

export type TabBarProps = {
  tabs: readonly Tab[];
  active: string;
  onChange?: (key: string) => void;
  dark?: boolean;
};

const tabTones = {
  dark: { on: 'shell-text', off: 'shell-text-muted' },
  light: { on: 'text', off: 'text-muted' },
} as const;

export function TabBar({ tabs, active, onChange, dark = false }: TabBarProps) {
  const { community } = useCommunityTheme();
  // The dark look ignores the community colour and uses its fixed accent.
  const underline = dark ? color['accent-on-shell'] : community;
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { borderBottomColor: dark ? color['shell-divider'] : color.border }]}
    >
      {tabs.map(({ key, label, icon }) => {
        const tab = tabOf(key, label, active, onChange);
        const { selected } = tab;
        const tone = tabTones[dark ? 'dark' : 'light'][selected ? 'on' : 'off'];
        // An unselected tab keeps its 2-wide border in transparent, so selecting it does not shift
        // the label.
        return (
          <PressArea
            key={key}
            {...tab}
            style={[styles.tab, { borderBottomColor: selected ? underline : 'transparent' }]}
          >
            {icon && <Icon name={icon} size={16} color={color[tone]} />}
            <Text variant="small" tone={tone} weight={selected ? 'bold' : 'medium'}>
              {label}
            </Text>
          </PressArea>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: layout.tabBar,
    gap: space[6],
    paddingHorizontal: space[5],
    borderBottomWidth: 1,
  },
  tab: { flexDirection: 'row', alignItems: 'center', gap: space[2], borderBottomWidth: 2 },
});
