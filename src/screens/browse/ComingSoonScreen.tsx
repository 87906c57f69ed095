import { StyleSheet, Text, View } from 'react-native';

import { color, radius, space, textStyle } from '@/theme';
import { Icon, type GlyphName } from '@/ui/Icon';
import { Screen } from '@/ui/Screen';

type ComingSoonScreenProps = { title: string; hint: string; icon: GlyphName };

/** A placeholder for a feature that is not offered yet. */
export function ComingSoonScreen({ title, hint, icon }: ComingSoonScreenProps) {
  return (
    <Screen dark style={styles.centred}>
      <View style={styles.card}>
        <Icon name={icon} size={40} color={color['text-muted']} strokeWidth={1.5} />
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.hint}>{hint}</Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centred: { justifyContent: 'center' },
  card: {
    backgroundColor: color.surface,
    borderRadius: radius.md,
    padding: space[8],
    alignItems: 'center',
    gap: space[3],
  },
  title: { ...textStyle('title'), color: color.text, textAlign: 'center' },
  hint: { ...textStyle('small'), color: color['text-muted'], textAlign: 'center' },
});
