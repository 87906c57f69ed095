/*
 * Maps community items to pressable cards of one fixed size inside a scrolling rail. Within a card
 * the art comes first, then the scrim, then the texts, and this order matters because later
 * siblings paint over earlier ones. A press hands the item's id back to the caller.
 */
import { StyleSheet, View } from 'react-native';

import { radius, space } from '@/theme';
import { PressCard, Text } from '@/ui';

import { Art } from './Art';
import { initial } from './labels';
import { Rail } from './Rail';
import { Scrim } from './Scrim';

export type CardRailItem = {
  id: string;
  name: string;
  tint: string;
  /** Text under the name, such as the member count with its noun. */
  members: string;
  cover?: string | null;
};

export type CardRailProps = {
  items: readonly CardRailItem[];
  /**
   * Without a handler the cards are still drawn and a press does nothing.
   */
  onOpen?: (id: string) => void;
};

/**
 * The card and its art both take this size, so the picture fills the card exactly; change it here
 * and both follow.
 */
const CARD = { width: 118, height: 168 };
const SCRIM = 84;

/** A sideways-scrolling row of tall community cards. */
export function CardRail({ items, onOpen }: CardRailProps) {
  return (
    <Rail gap={space[4]}>
      {items.map(({ id, name, tint, members, cover }) => (
        <PressCard
          key={id}
          label={`${name}, ${members}`}
          onPress={() => onOpen?.(id)}
          testID={`community.rail.${id}`}
          style={styles.card}
        >
          <Art uri={cover} tint={tint} label={initial(name)} labelTop style={CARD} />
          <Scrim height={SCRIM} />
          <View style={styles.foot}>
            <Text variant="small" tone="shell-text" weight="heavy" numberOfLines={2}>
              {name}
            </Text>
            <Text variant="caption" tone="shell-text">
              {members}
            </Text>
          </View>
        </PressCard>
      ))}
    </Rail>
  );
}

/**
 * Clipping cuts the art and scrim to the rounded corners. The foot is pinned to the bottom, so a
 * two-line name grows upwards over the picture.
 */
const styles = StyleSheet.create({
  card: { ...CARD, borderRadius: radius.md, overflow: 'hidden' },
  foot: { position: 'absolute', start: space[3], end: space[3], bottom: space[3] },
});
