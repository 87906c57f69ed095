import { StyleSheet, View } from 'react-native';

import { veil } from '@/theme';
import { Picture, type PictureProps } from '@/ui/Picture';
import { Text } from '@/ui/Text';

export type CoverProps = {
  tint: string;
  /** Letter in the middle; an empty text shows none. */
  label?: string;
  height: number;
  /** Radius of the two top corners. */
  radiusPx?: number;
  uri?: string | null;
  eager?: PictureProps['eager'];
};

/** A community's picture, or its colour with a soft circle and an initial when it has none. */
export function Cover({ tint, label, height: h, radiusPx = 0, uri, eager }: CoverProps) {
  const corners = { borderTopLeftRadius: radiusPx, borderTopRightRadius: radiusPx };
  if (uri) {
    return (
      <Picture
        source={{ uri }}
        contentFit="cover"
        style={[styles.wide, corners, { height: h }]}
        eager={eager}
      />
    );
  }
  return (
    <View style={[styles.wide, styles.box, corners, { height: h, backgroundColor: tint }]}>
      <View
        style={[
          styles.circle,
          { width: 1.6 * h, height: 1.6 * h, borderRadius: 0.8 * h, top: -0.6 * h, end: -0.5 * h },
        ]}
      />
      {label ? (
        <Text variant={null} weight="heavy" style={[styles.label, { fontSize: 0.32 * h }]}>
          {label}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wide: { alignSelf: 'stretch' },
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  circle: { position: 'absolute', backgroundColor: veil['cover-glow'] },
  label: { color: veil['cover-ink'] },
});
