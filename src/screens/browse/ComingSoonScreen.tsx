/*
 * Centres one card with the caller's glyph, title and hint on a dark screen. It keeps no state and
 * hands the empty state no action, so a caller supplies all the wording and nothing else.
 */
import { StyleSheet, View } from 'react-native';

import { color, radius } from '@/theme';
import { EmptyState } from '@/ui/EmptyState';
import type { GlyphName } from '@/ui/Icon';
import { Screen } from '@/ui/Screen';

type ComingSoonScreenProps = { title: string; hint: string; icon: GlyphName };

/** A placeholder for a feature that is not offered yet. */
export function ComingSoonScreen({ title, hint, icon }: ComingSoonScreenProps) {
  return (
    <Screen dark style={styles.centred}>
      <View style={styles.card}>
        <EmptyState icon={icon} title={title} hint={hint} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centred: { justifyContent: 'center' },
  card: { backgroundColor: color.surface, borderRadius: radius.md },
});
