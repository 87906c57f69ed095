import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { color } from '@/theme';
import { Picture } from '@/ui/Picture';
import { Text } from '@/ui/Text';

export type ArtProps = {
  uri?: string | null;
  tint: string;
  label?: string;
  /** Size and shape of the art; its numeric height sets every proportion. */
  style: StyleProp<ViewStyle>;
  labelTop?: boolean;
  /** On the first screen: the picture is asked for at once, ahead of others. */
  eager?: boolean;
};

/** The height every proportion is taken from; 0 when the style holds no numeric height. */
export function artHeight(style: StyleProp<ViewStyle>): number {
  const { height } = StyleSheet.flatten(style) ?? {};
  return typeof height === 'number' ? height : 0;
}

export const artLabelSize = (h: number): number => Math.min(0.34 * h, 64);

/**
 * Placeholder art of the explore and home widgets: two soft circles and a letter. A picture is
 * laid over it, so that while it loads, or when it cannot (offline), the placeholder shows.
 */
export function Art({ uri, tint, label, style, labelTop = false, eager = false }: ArtProps) {
  const h = artHeight(style);
  return (
    <View
      style={[
        style,
        styles.box,
        { backgroundColor: tint },
        labelTop ? { justifyContent: 'flex-start', paddingTop: 0.14 * h } : styles.middle,
      ]}
    >
      <View
        style={[
          styles.circle,
          styles.light,
          { width: 1.4 * h, height: 1.4 * h, borderRadius: 0.7 * h, top: -0.55 * h, end: -0.6 * h },
        ]}
      />
      <View
        style={[
          styles.circle,
          styles.dark,
          { width: h, height: h, borderRadius: h / 2, bottom: -0.55 * h, start: -0.4 * h },
        ]}
      />
      {label ? (
        <Text variant={null} tone="on-section" weight="heavy" style={{ fontSize: artLabelSize(h) }}>
          {label}
        </Text>
      ) : null}
      {uri ? (
        <Picture
          source={{ uri }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          eager={eager ? 'high' : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center' },
  middle: { justifyContent: 'center' },
  circle: { position: 'absolute' },
  light: { backgroundColor: color['on-section'], opacity: 0.1 },
  dark: { backgroundColor: color['shell-bg'], opacity: 0.18 },
});
