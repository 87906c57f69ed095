/*
 * Lays out communities as a wrapping grid of tiles whose size follows the window width, ending
 * with a tile for creating one. Each tile stacks art, scrim, name and unread badge inside one
 * press card. When `onCheckIn` is given, the pill moves out of that card into a sibling laid over
 * it, so the two presses stay apart; otherwise it is just part of the tile's drawing. The caller
 * learns of presses through callbacks, and those for a community carry its id.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { color, radius, space } from '@/theme';
import { PressArea, type PressAction, PressCard, Text } from '@/ui';

import { Art } from './Art';
import { CornerBadge } from './CornerBadge';
import { DashedCreateTile } from './CreateTile';
import { GRID_GAP, GRID_INSET, gridTileSize } from './gridTile';
import { initial, unreadLabel } from './labels';
import { Scrim } from './Scrim';

export type CommunityGridItem = {
  /**
   * Must be unique in the list: it is the React key, goes into the test ids and is what the
   * callbacks receive.
   */
  id: string;
  name: string;
  tint: string;
  cover?: string | null;
  /** The "Check in" strip under the name; drawn unless false. */
  offersCheckIn?: boolean;
  /**
   * Feeds both the spoken label and the corner badge.
   */
  unread?: number;
};

export type CommunityGridProps = {
  items: readonly CommunityGridItem[];
  onOpen?: (id: string) => void;
  onCreate?: () => void;
  /** Makes the "Check in" pills act, without opening the community. */
  onCheckIn?: (id: string) => ReturnType<PressAction>;
};

/** Tiles of the first line, on the first screen. */
export const FIRST_LINE = 3;

/** The user's communities as tall tiles, three to a line on phones, then the create tile. */
export function CommunityGrid({ items, onOpen, onCreate, onCheckIn }: CommunityGridProps) {
  // The hook re-renders the grid on a window resize, so tiles, scrims and the create tile change
  // size together.
  const { width, height, scrim } = gridTileSize(useWindowDimensions().width);
  const tile = { width, height };
  return (
    <View style={styles.grid}>
      {items.map(({ id, name, tint, cover, offersCheckIn = true, unread }, index) => (
        <View key={id}>
          <PressCard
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
              {offersCheckIn && (onCheckIn ? <View style={styles.pillPlace} /> : <CheckInPill />)}
            </View>
            <CornerBadge count={unread} inset={space[2]} />
          </PressCard>
          {offersCheckIn && onCheckIn ? (
            // Over the tile's own press area, so a press here checks in and opens nothing.
            <View pointerEvents="box-none" style={styles.pillOver}>
              <PressArea
                label={`Check in to ${name}`}
                onPress={() => onCheckIn(id)}
                pressedOpacity={0.85}
                testID={`community.grid.${id}.checkIn`}
                style={styles.pillArea}
              >
                <CheckInPill />
              </PressArea>
            </View>
          ) : null}
        </View>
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

/**
 * Only the look of the pill, with no press handling. Inside the tile a touch on it opens the
 * community; in the overlay the surrounding `PressArea` takes it.
 */
function CheckInPill() {
  return (
    <View style={styles.checkIn}>
      <Text variant="caption" tone="on-accent" weight="heavy">
        Check in
      </Text>
    </View>
  );
}

/**
 * Shared by the pill and the empty space kept for it in the tile, so the name sits at the same
 * height either way.
 */
const PILL = 22;
/** Around the pill, so that its press area is the 24 high a touch target needs at least. */
const PILL_SLOP = 2;

/**
 * `pillOver` starts `PILL_SLOP` lower than `foot` and `pillArea` pads by the same amount, so the
 * pill lands on its reserved space. The press area is 22 + 2 + 2 = 26 high.
 */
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
  pillPlace: { height: PILL },
  pillOver: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: space[3] - PILL_SLOP,
    alignItems: 'center',
  },
  pillArea: { padding: PILL_SLOP },
  checkIn: {
    height: PILL,
    paddingHorizontal: space[4],
    borderRadius: radius.pill,
    backgroundColor: color.accent,
    justifyContent: 'center',
  },
});
