import { StyleSheet, View } from 'react-native';

import { color, radius, space } from '@/theme';
import { ButtonFace, row, Text } from '@/ui';

import { Cover } from './Cover';
import { plural } from './format';
import { initial } from './labels';

export type CommunityListItemProps = {
  name: string;
  /** The community's colour, filling the placeholder icon. */
  tint: string;
  /** Member count, already compacted. */
  members: string | number;
  tagline: string;
  joined: boolean;
  iconUri?: string | null;
};

const ICON = 48;

/** One row of a community list; whoever lists it makes it pressable, "Join" included. */
export function CommunityListItem({
  name,
  tint,
  members,
  tagline,
  joined,
  iconUri,
}: CommunityListItemProps) {
  return (
    <View style={styles.item}>
      <View style={styles.icon}>
        <Cover tint={tint} label={initial(name)} height={ICON} uri={iconUri} />
      </View>
      <View style={styles.text}>
        <Text variant="label">{name}</Text>
        <Text variant="meta" tone="text-muted">
          {`${plural(members, 'member', 'members')} · English`}
        </Text>
        <Text variant="small" tone="text-muted" numberOfLines={1}>
          {tagline}
        </Text>
      </View>
      {joined ? (
        <Text variant="small" tone="text-muted">
          Joined
        </Text>
      ) : (
        // Drawn only: the pressable row around the item opens the community, where joining happens.
        <ButtonFace label="Join" size="sm" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { ...row(space[4]), padding: space[4], backgroundColor: color.surface },
  icon: { width: ICON, height: ICON, borderRadius: radius.sm, overflow: 'hidden' },
  text: { flex: 1 },
});
