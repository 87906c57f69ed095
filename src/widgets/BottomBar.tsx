/*
 * Draws a fixed row of four tabs and marks the one whose key equals the active prop. The bar holds
 * no state: selection comes wholly from the caller, and one comparison per item settles the
 * announced state, the ink, the stroke width and the font weight together.
 */
import { StyleSheet, View } from 'react-native';

import { color, layout, space } from '@/theme';
import { CountBadge, Icon, Text, type GlyphName } from '@/ui';

export type BottomBarKey = 'headlines' | 'mine' | 'chats' | 'explore';

/**
 * The prop is a plain string, not a BottomBarKey, so a screen outside the four places can pass its
 * own key; "store" for instance equals no item and leaves the bar without a selection.
 */
export type BottomBarProps = {
  /** Key of the selected item. */
  active: string;
};

/**
 * Array order is the order on screen. The badge number is a constant of the item, and an item
 * without one, or with 0, draws no badge.
 */
const items: readonly { key: BottomBarKey; label: string; icon: GlyphName; badge?: number }[] = [
  { key: 'headlines', label: 'Headlines', icon: 'Newspaper' },
  { key: 'mine', label: 'My Communities', icon: 'LayoutGrid' },
  { key: 'chats', label: 'Chats', icon: 'MessagesSquare', badge: 3 },
  { key: 'explore', label: 'Explore', icon: 'Compass' },
];

const GLYPH = 22;

/** The four places of a community, as drawn at its foot; the bar itself takes no action. */
export function BottomBar({ active }: BottomBarProps) {
  return (
    <View accessibilityRole="tablist" style={styles.bar}>
      {items.map(({ key, label, icon, badge }) => {
        const selected = key === active;
        // Glyph and label share this ink, so they change colour together.
        const ink = selected ? color['shell-text'] : color['shell-text-muted'];
        return (
          <View
            key={key}
            accessible
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={selected}
            style={styles.item}
          >
            <View>
              <Icon name={icon} size={GLYPH} color={ink} strokeWidth={selected ? 2.4 : 2} />
              {badge ? (
                <View style={styles.badge}>
                  <CountBadge count={badge} />
                </View>
              ) : null}
            </View>
            <Text variant="caption" weight={selected ? 'bold' : 'medium'} style={{ color: ink }}>
              {label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The badge is placed against the small view around the glyph, not the whole tab, so it overhangs
 * the icon's top end corner by 6 up and 12 outwards whatever the tab's width. Using end instead of
 * right lets it follow the text direction.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: layout.bottomBar,
    backgroundColor: color['shell-bg'],
    borderTopWidth: 1,
    borderTopColor: color['shell-divider'],
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space[1] },
  badge: { position: 'absolute', top: -6, end: -12 },
});
