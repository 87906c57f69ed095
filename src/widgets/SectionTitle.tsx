import { StyleSheet, View } from 'react-native';

import { color, space } from '@/theme';
import { type GlyphName, Icon, PressArea, row, Text } from '@/ui';

export type SectionTitleProps = {
  title: string;
  icon?: GlyphName;
  /** When given, a "See all" link calls it. */
  onMore?: () => void;
};

/** Heading of a shell section, with an optional glyph and "See all" link. */
export function SectionTitle({ title, icon, onMore }: SectionTitleProps) {
  return (
    <View style={styles.row}>
      <Text variant="heading" tone="shell-text">
        {title}
      </Text>
      {icon ? <Icon name={icon} size={18} color={color.accent} fill={color.accent} /> : null}
      <View style={styles.grow} />
      {onMore ? (
        <PressArea label={`See all ${title}`} hitSlop={10} onPress={onMore}>
          <Text variant="small" tone="shell-text-muted" weight="bold">
            See all
          </Text>
        </PressArea>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { ...row(space[2]), paddingHorizontal: space[5] },
  grow: { flex: 1 },
});
