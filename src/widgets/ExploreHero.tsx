/*
 * Draws a pressable banner as layers of fixed height: artwork first, a scrim over it, then the
 * name and optional tagline pinned near the bottom. The whole banner is one control, named
 * "Featured: " plus the community's name, and pressing it calls the caller's handler.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { layout, space } from '@/theme';
import { PressCard, Text } from '@/ui';

import { Art } from './Art';
import { Scrim } from './Scrim';

export type ExploreHeroProps = {
  name: string;
  /**
   * When this is absent or empty, no second line is drawn and the name sits alone at the foot.
   */
  tagline?: string;
  tint: string;
  cover?: string | null;
  onPress?: () => void;
};

/**
 * Shared by the frame and the art, so that the art fills the frame's height exactly.
 */
const HEIGHT = 260;
const SCRIM = 182;

/** The featured community at the top of the explore tab. */
export function ExploreHero({ name, tagline, tint, cover, onPress }: ExploreHeroProps) {
  // As wide as the screen's column, which is the window on a phone.
  const artWidth = Math.min(useWindowDimensions().width, layout.column);
  return (
    <PressCard label={`Featured: ${name}`} onPress={onPress} style={styles.hero}>
      <Art uri={cover} tint={tint} style={{ width: artWidth, height: HEIGHT }} />
      <Scrim height={SCRIM} />
      <View style={styles.foot}>
        <Text variant="hero" tone="shell-text" numberOfLines={1} style={styles.centred}>
          {name}
        </Text>
        {tagline ? (
          <Text tone="shell-text" numberOfLines={1} style={styles.centred}>
            {tagline}
          </Text>
        ) : null}
      </View>
    </PressCard>
  );
}

const styles = StyleSheet.create({
  hero: { height: HEIGHT, alignItems: 'flex-start', overflow: 'hidden' },
  foot: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: space[6],
    paddingHorizontal: space[5],
    alignItems: 'center',
    gap: space[1],
  },
  centred: { textAlign: 'center' },
});
