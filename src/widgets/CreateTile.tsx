import { StyleSheet } from 'react-native';

import { color, layout, radius, space } from '@/theme';
import { Icon, PressArea, Text } from '@/ui';

type DashedTileProps = {
  label: string;
  width: number;
  height: number;
  borderRadius: number;
  onPress?: () => void;
};

/** The dashed "Start a community" tile; the community grid draws it at its own tile size. */
export function DashedCreateTile({ label, width, height, borderRadius, onPress }: DashedTileProps) {
  return (
    <PressArea
      label={label}
      onPress={onPress}
      style={[styles.tile, { width, height, borderRadius }]}
    >
      <Icon name="Plus" size={28} color={color['shell-text']} />
      <Text variant="meta" tone="shell-text" weight="bold" style={styles.text}>
        {'Start a\ncommunity'}
      </Text>
    </PressArea>
  );
}

export type CreateTileProps = { onPress?: () => void };

/** A tile of the community-tile size that starts a new community. */
export function CreateTile({ onPress }: CreateTileProps) {
  return (
    <DashedCreateTile
      label="Create a community"
      width={layout.communityTile.w}
      height={layout.communityTile.h}
      borderRadius={radius.sm}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  tile: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: color['shell-border'],
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[3],
  },
  text: { textAlign: 'center' },
});
