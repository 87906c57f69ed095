/*
 * Draws a pressable card in the caller's tint: an icon, a title above a subtitle, and a trailing
 * chevron. Both texts are also joined into the card's label, so the press target is announced as
 * one phrase.
 */
import { StyleSheet, View } from 'react-native';

import { color, radius, space } from '@/theme';
import { type GlyphName, Icon, PressCard, row, Text } from '@/ui';

export type TemplateRowProps = {
  title: string;
  subtitle: string;
  icon: GlyphName;
  /** Colour of the row. */
  tint: string;
  onPress?: () => void;
};

/**
 * The icons take a colour value, whereas the texts reach the same colour through their tone.
 */
const ink = color['on-section'];

/** One coloured community template to start from. */
export function TemplateRow({ title, subtitle, icon, tint, onPress }: TemplateRowProps) {
  return (
    <PressCard
      label={`${title}: ${subtitle}`}
      onPress={onPress}
      style={[styles.row, { backgroundColor: tint }]}
    >
      <Icon name={icon} size={36} color={ink} />
      <View style={styles.text}>
        <Text variant="heading" tone="on-section">
          {title}
        </Text>
        <Text variant="small" tone="on-section">
          {subtitle}
        </Text>
      </View>
      <Icon name="ChevronRight" size={22} color={ink} />
    </PressCard>
  );
}

/**
 * The text column's flex takes the width the two icons leave, which keeps the chevron at the end
 * edge.
 */
const styles = StyleSheet.create({
  row: { ...row(space[4]), padding: space[5], borderRadius: radius.sm },
  text: { flex: 1 },
});
