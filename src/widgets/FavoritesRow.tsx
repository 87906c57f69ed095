import { StyleSheet } from 'react-native';

import { color, radius, space } from '@/theme';
import { Icon, PressArea } from '@/ui';

import { Art } from './Art';
import { CornerBadge } from './CornerBadge';
import { initial, unreadLabel } from './labels';
import { Rail } from './Rail';

export type FavoriteItem = {
  id: string;
  name: string;
  tint: string;
  icon?: string | null;
  unread?: number;
};

export type FavoritesRowProps = {
  items: readonly FavoriteItem[];
  onOpen?: (id: string) => void;
  onAdd?: () => void;
};

const SIDE = 52;
// The badge overhangs the icon's corner by this much.
const OVERHANG = 6;
const ICON = { width: SIDE, height: SIDE, borderRadius: radius.md };

/** The favourite communities as small icons, then a tile to add one. */
export function FavoritesRow({ items, onOpen, onAdd }: FavoritesRowProps) {
  return (
    <Rail gap={space[4]} contentStyle={styles.content}>
      {items.map(({ id, name, tint, icon, unread }) => (
        <PressArea
          key={id}
          label={unreadLabel(name, unread)}
          onPress={() => onOpen?.(id)}
          testID={`community.favorite.${id}`}
        >
          <Art uri={icon} tint={tint} label={initial(name)} style={ICON} />
          <CornerBadge count={unread} inset={-OVERHANG} />
        </PressArea>
      ))}
      <PressArea label="Add a favourite" onPress={onAdd} style={[ICON, styles.add]}>
        <Icon name="Plus" size={24} color={color['shell-text']} />
      </PressArea>
    </Rail>
  );
}

const styles = StyleSheet.create({
  // Room above the icons so the scroll view does not clip the overhanging badges.
  content: { paddingTop: OVERHANG },
  add: {
    backgroundColor: color['shell-surface-2'],
    alignItems: 'center',
    justifyContent: 'center',
  },
});
