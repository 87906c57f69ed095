import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { color, radius, space } from '@/theme';
import { PressCard, Text } from '@/ui';

import { Art } from './Art';
import { CornerBadge } from './CornerBadge';
import { DashedCreateTile } from './CreateTile';
import { GRID_GAP, GRID_INSET, gridTileSize } from './gridTile';
import { initial, unreadLabel } from './labels';
import { Scrim } from './Scrim';

export type CommunityGridItem = {
  id: string;
  name: string;
  tint: string;
  cover?: string | null;
  /** The "Check in" strip under the name; drawn unless false. */
  offersCheckIn?: boolean;
  unread?: number;
};

export type CommunityGridProps = {
  items: readonly CommunityGridItem[];
  onOpen?: (id: string) => void;
  onCreate?: () => void;
};

/** Tiles of the first line, on the first screen. */
const FIRST_LINE = 3;

/** The user's communities as tall tiles, three to a line on phones, then the create tile. */
export function CommunityGrid({ items, onOpen, onCreate }: CommunityGridProps) {
  const { width, height, scrim } = gridTileSize(useWindowDimensions().width);
  const tile = { width, height };
  return (
    <View style={styles.grid}>
      {items.map(({ id, name, tint, cover, offersCheckIn = true, unread }, index) => (
        <PressCard
          key={id}
          label={unreadLabel(name, unread)}
          onPress={() => onOpen?.(id)}
          testID={`community.grid.${id}`}
          style={[tile, styles.tile]}
        >
          <Art
            uri={cover}
            tint={tint}
            label={initial(name)}
            labelTop
            style={tile}
            eager={index < FIRST_LINE}
          />
          <Scrim height={scrim} />
          <View style={styles.foot}>
            <Text
              variant="small"
              tone="shell-text"
              numberOfLines={2}
              weight="heavy"
              style={styles.centred}
            >
              {name}
            </Text>
            {offersCheckIn && (
              <View style={styles.checkIn}>
                <Text variant="caption" tone="on-accent" weight="heavy">
                  Check in
                </Text>
              </View>
            )}
          </View>
          <CornerBadge count={unread} inset={space[2]} />
        </PressCard>
      ))}
      <DashedCreateTile
        label="Start a community"
        width={width}
        height={height}
        borderRadius={radius.md}
        onPress={onCreate}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: GRID_GAP,
    paddingHorizontal: GRID_INSET,
  },
  tile: { borderRadius: radius.md, overflow: 'hidden' },
  foot: {
    position: 'absolute',
    start: space[3],
    end: space[3],
    bottom: space[3],
    alignItems: 'center',
    gap: space[2],
  },
  centred: { textAlign: 'center' },
  checkIn: {
    height: 22,
    paddingHorizontal: space[4],
    borderRadius: radius.pill,
    backgroundColor: color.accent,
    justifyContent: 'center',
  },
});
