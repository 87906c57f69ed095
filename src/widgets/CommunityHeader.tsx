/*
 * Draws the top of a community screen in three parts: a cover band, a row of buttons laid over its
 * upper edge, and an icon with name and counts pulled up over its lower edge. Optional handlers
 * shape it: `onBack` picks the first button, `onMenu` adds one, and `onMembers` turns the counts
 * into a press area. The community colour tints both cover and icon.
 */
import { StyleSheet, View } from 'react-native';

import { color, radius, space, useCommunityTheme } from '@/theme';
import { IconButton, PressArea, row, Text } from '@/ui';

import { Cover } from './Cover';
import { plural } from './format';
import { initial } from './labels';

export type CommunityHeaderProps = {
  name: string;
  /**
   * Given without the "@", which is put before it when drawn.
   */
  handle: string;
  /** Member count, already compacted. */
  members: string | number;
  online: number;
  /** When given, a back button replaces the drawer button. */
  onBack?: () => void;
  /** Opens the community's rooms. */
  onChats?: () => void;
  coverUri?: string | null;
  iconUri?: string | null;
  /** The member count opens the members list. */
  onMembers?: () => void;
  /** The community's own menu. */
  onMenu?: () => void;
  /** Opens the member's alerts from this community. */
  onAlerts?: () => void;
};

const BAND = 150;
const ICON = 72;
/**
 * Lies inside `ICON`, since a border takes its share of a view's set width: the picture gets 72 -
 * 2 × 3 = 66.
 */
const ICON_BORDER = 3;
/**
 * How far the icon rises into the band: it starts at 150 - 32 = 118 and ends at 118 + 72 = 190, so
 * 40 of it hang below.
 */
const OVERLAP = 32;
// Just below the band's lower edge.
const NAME_TOP = 34;

const onImage = color['on-section'];

/** Top of a community screen: cover band, icon, name, handle and counts. */
export function CommunityHeader({
  name,
  handle,
  members,
  online,
  onBack,
  onChats,
  coverUri,
  iconUri,
  onMembers,
  onMenu,
  onAlerts,
}: CommunityHeaderProps) {
  const { community } = useCommunityTheme();
  // Built once, as it is both the visible line and the start of the label read out when the counts
  // can be pressed.
  const counts = `@${handle} · ${plural(members, 'member', 'members')} · ${online} online`;
  // One element used in either branch below, so pressable and plain counts look the same.
  const countText = (
    <Text variant="meta" tone="text-muted">
      {counts}
    </Text>
  );
  return (
    <View>
      <Cover tint={community} label="" height={BAND} uri={coverUri} eager="auto" />
      <View style={styles.topRow}>
        {onBack ? (
          <IconButton
            icon="ChevronLeft"
            label="Back"
            tone="onImage"
            fg={onImage}
            onPress={onBack}
          />
        ) : (
          <IconButton icon="Menu" label="Open drawer" tone="onImage" fg={onImage} />
        )}
        <View style={styles.endGroup}>
          <IconButton icon="Bell" label="Alerts" tone="onImage" fg={onImage} onPress={onAlerts} />
          <IconButton
            icon="MessagesSquare"
            label="My chats"
            tone="onImage"
            fg={onImage}
            onPress={onChats}
          />
          {onMenu && (
            <IconButton
              icon="MoreHorizontal"
              label="Community menu"
              tone="onImage"
              fg={onImage}
              onPress={onMenu}
            />
          )}
        </View>
      </View>
      <View style={styles.identity}>
        <View style={styles.icon}>
          <Cover
            tint={community}
            label={initial(name)}
            height={ICON - 2 * ICON_BORDER}
            uri={iconUri}
          />
        </View>
        <View style={styles.names}>
          <Text variant="heading">{name}</Text>
          {onMembers ? (
            <PressArea label={`${counts}. Show members`} onPress={onMembers} pressedOpacity={0.7}>
              {countText}
            </PressArea>
          ) : (
            countText
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * `identity` moves up by `OVERLAP`, 32, and `names` is padded by 34, so the name starts 2 below
 * the band while the icon overlaps it. Change the two together.
 */
const styles = StyleSheet.create({
  topRow: {
    position: 'absolute',
    top: space[3],
    start: space[3],
    end: space[3],
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  endGroup: row(space[2]),
  identity: {
    flexDirection: 'row',
    gap: space[4],
    paddingHorizontal: space[5],
    marginTop: -OVERLAP,
  },
  icon: {
    width: ICON,
    height: ICON,
    borderRadius: radius.md,
    borderWidth: ICON_BORDER,
    borderColor: color.surface,
    overflow: 'hidden',
  },
  names: { flex: 1, paddingTop: NAME_TOP },
});
