/*
 * Draws a person's round avatar: the picture if there is a URL, otherwise initials on a colour
 * picked from the name. All measures follow from one diameter looked up by size, so ring, picture,
 * letters and online dot scale together. The dot and the level badge are laid over the circle as
 * its siblings, outside the part that clips. The outer view is a single accessible image whose
 * label covers name and online state.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { color, layout, radius } from '@/theme';

import { avatarColor, avatarLabel, initials } from './avatar';
import { LevelBadge } from './LevelBadge';
import { Text } from './Text';

export type AvatarSize = keyof typeof layout.avatar;

export type AvatarProps = {
  name: string;
  size?: AvatarSize;
  /** Picture URL, shown instead of the initials. */
  uri?: string | null;
  /** Colour value of a 3-wide ring around the circle. */
  ring?: string;
  online?: boolean;
  /** Standing on a light surface; chooses the online dot's colours. */
  onLight?: boolean;
  /**
   * Left out or 0, no badge is drawn.
   */
  level?: number;
};

/**
 * Taken from inside the diameter, so a ring does not make the avatar larger.
 */
const RING = 3;

export function Avatar({
  name,
  size = 'md',
  uri,
  ring,
  online = false,
  onLight = true,
  level,
}: AvatarProps) {
  const d = layout.avatar[size];
  // An empty string counts as no ring.
  const ringed = Boolean(ring);
  // The ring takes its width on both sides: at "md" the picture shrinks from 44 to 44 - 2 * 3 =
  // 38.
  const picture = ringed ? d - 2 * RING : d;
  // 12.32 at "md", including the dot's own 2-wide border.
  const dot = 0.28 * d;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={avatarLabel(name, online)}
      style={{ width: d, height: d }}
    >
      <View
        style={[
          styles.circle,
          { width: d, height: d, borderRadius: d / 2, backgroundColor: avatarColor(name) },
          ringed && { borderWidth: RING, borderColor: ring },
        ]}
      >
        {uri ? (
          // Silent (an empty label): what holds the picture names it.
          <Image
            accessibilityLabel=""
            source={{ uri }}
            style={{ width: picture, height: picture, borderRadius: d / 2 }}
          />
        ) : (
          <Text variant={null} tone="on-section" weight="bold" style={{ fontSize: 0.38 * d }}>
            {initials(name, d)}
          </Text>
        )}
      </View>
      {online && (
        <View
          style={[
            styles.dot,
            {
              width: dot,
              height: dot,
              backgroundColor: onLight ? color['online-on-light'] : color.online,
              borderColor: onLight ? color.surface : color['shell-bg'],
            },
          ]}
        />
      )}
      {level !== undefined && level !== 0 && (
        <View style={styles.level}>
          <LevelBadge level={level} />
        </View>
      )}
    </View>
  );
}

/**
 * The circle clips its content to the round shape. The badge hangs 4 beyond the corner, so it has
 * to stay outside the circle or it would be cut off.
 */
const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  dot: { position: 'absolute', bottom: 0, end: 0, borderRadius: radius.pill, borderWidth: 2 },
  level: { position: 'absolute', bottom: -4, start: -4 },
});
