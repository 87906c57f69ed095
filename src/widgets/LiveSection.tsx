/*
 * Draws a pressable row whose kind selects both its fill and its leading glyph. The look is
 * resolved once, before rendering, and may come back empty; the row then still shows count, label,
 * faces and chevron. The number comes from the count and the faces from the names, and the two are
 * not checked against each other.
 */
import { StyleSheet, View } from 'react-native';

import { color, radius, space } from '@/theme';
import { type GlyphName, Icon, PressArea, row, Text } from '@/ui';

import { FaceStack } from './FaceStack';

export type LiveSectionKind =
  'section-chat' | 'section-voice' | 'section-watch' | 'section-quiz' | 'section-live';

export type LiveSectionProps = {
  /** Also the colour token that fills the row. */
  kind: LiveSectionKind;
  count: number;
  label: string;
  names: readonly string[];
  onPress?: () => void;
};

/**
 * Serves twice: the Record type makes the compiler demand a glyph for a newly added kind, and at
 * run time the keys are the list of known kinds.
 */
const glyphs: Record<LiveSectionKind, GlyphName> = {
  'section-chat': 'MessageCircle',
  'section-voice': 'Mic',
  'section-watch': 'Tv',
  'section-quiz': 'Puzzle',
  'section-live': 'Radio',
};

/** Fill and glyph of a kind; neither for a kind that is not one of the five. */
export function liveSectionLook(kind: string): { fill?: string; glyph?: GlyphName } {
  // Tests own keys, so a string such as "toString" gives an empty look instead of an inherited
  // function. It has to run before the cast below, which checks nothing by itself.
  if (!Object.hasOwn(glyphs, kind)) return {};
  const known = kind as LiveSectionKind;
  return { fill: color[known], glyph: glyphs[known] };
}

const ink = color['on-section'];
const OVERLAP = 8;

/** Entry row of a live section: how many are in, what it is and who. */
export function LiveSection({ kind, count, label, names, onPress }: LiveSectionProps) {
  // Both are undefined for an unknown kind: an undefined backgroundColor sets no fill, and the
  // glyph is skipped.
  const { fill, glyph } = liveSectionLook(kind);
  return (
    <PressArea
      label={`${label}: ${count} members`}
      onPress={onPress}
      style={[styles.row, { backgroundColor: fill }]}
    >
      <View style={styles.count}>
        <Text variant="display" tone="on-section">
          {count}
        </Text>
        <Text variant="caption" tone="on-section">
          members
        </Text>
      </View>
      <View style={styles.middle}>
        <View style={row(space[2])}>
          {glyph ? <Icon name={glyph} size={18} color={ink} /> : null}
          <Text variant="label" tone="on-section">
            {label}
          </Text>
        </View>
        <FaceStack names={names} size="xs" overlap={OVERLAP} />
      </View>
      <Icon name="ChevronRight" size={20} color={ink} />
    </PressArea>
  );
}

/**
 * The fixed width of the count column makes the middle column start at the same place for 8 as for
 * 120. The middle then takes the remaining width, which pushes the chevron to the end.
 */
const styles = StyleSheet.create({
  row: { ...row(space[4]), padding: space[4], borderRadius: radius.md },
  count: { width: 56, alignItems: 'center' },
  middle: { flex: 1, gap: space[2] },
});
