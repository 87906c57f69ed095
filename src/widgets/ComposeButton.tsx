import { StyleSheet, View } from 'react-native';

import { color, figure, glyph, layout, radius, space } from '@/theme';
import { type GlyphName, Icon, PressCard, row, Text } from '@/ui';

export type ComposeButtonProps = {
  label: string;
  icon: GlyphName;
  tint: string;
  /** The member level that unlocks the button; none or 0 for an open button. */
  lockedLevel?: number;
  /** The chosen one of a set, ringed and announced as on. */
  selected?: boolean;
  onPress?: () => void;
};

const { w: WIDTH, circle: CIRCLE, tag: TAG } = layout.composeButton;
const ink = color['on-section'];

/** A round compose action, dimmed and tagged with a level while it is locked. */
export function ComposeButton({
  label,
  icon,
  tint,
  lockedLevel,
  selected,
  onPress,
}: ComposeButtonProps) {
  const locked = Boolean(lockedLevel);
  return (
    // A card: on the web its drawing, whose tag shows the level as "Lv2", lies under the
    // named area, so the name need not repeat the drawing's text.
    <PressCard
      label={locked ? `${label}, locked until level ${lockedLevel}` : label}
      disabled={locked}
      selected={selected}
      onPress={onPress}
      style={styles.button}
    >
      <View>
        <View
          style={[
            styles.circle,
            { backgroundColor: tint, opacity: locked ? 0.55 : 1 },
            selected && styles.ring,
          ]}
        >
          <Icon name={icon} size={glyph.xl} color={ink} />
        </View>
        {locked ? (
          <View style={styles.tagPlace}>
            <View style={styles.tag}>
              <Icon name="Lock" size={glyph.xs} color={ink} />
              <Text variant="caption" tone="on-section" weight="heavy" style={styles.tagText}>
                {`Lv${lockedLevel}`}
              </Text>
            </View>
          </View>
        ) : null}
      </View>
      <Text variant="caption" tone="shell-text" weight="semibold">
        {label}
      </Text>
    </PressCard>
  );
}

const styles = StyleSheet.create({
  button: { width: WIDTH, alignItems: 'center', gap: space[2] },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { borderWidth: 3, borderColor: ink },
  tagPlace: { position: 'absolute', start: 0, end: 0, bottom: -6, alignItems: 'center' },
  tag: {
    ...row(space[1]),
    height: TAG,
    paddingHorizontal: space[3],
    borderRadius: radius.pill,
    backgroundColor: color['shell-bg'],
  },
  // The tag's figures match the level badge, one step under the smallest type size.
  tagText: { fontSize: figure.tag },
});
