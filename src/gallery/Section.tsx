import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { color, radius, space } from '@/theme';
import { Text } from '@/ui/Text';

type SectionProps = { title: string; children: ReactNode };

/** One control's entry in the gallery. */
export function Section({ title, children }: SectionProps) {
  return (
    <View role="region" aria-label={title} style={styles.section}>
      <Text variant="heading" tone="shell-text" accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

type LookProps = { name: string; dark?: boolean; children: ReactNode };

/** A panel in the dark shell look or the light content look, named for what it shows. */
export function Look({ name, dark = false, children }: LookProps) {
  return (
    <View style={[styles.look, dark ? styles.dark : styles.light]}>
      <Text variant="caption" tone={dark ? 'shell-text-muted' : 'text-muted'}>
        {name}
      </Text>
      {children}
    </View>
  );
}

/** Children side by side, wrapping onto further lines. */
export function Wrap({ children }: { children: ReactNode }) {
  return <View style={styles.wrap}>{children}</View>;
}

/** Children one above the other, each as wide as the panel. */
export function Column({ children }: { children: ReactNode }) {
  return <View style={styles.column}>{children}</View>;
}

const styles = StyleSheet.create({
  section: { gap: space[4] },
  look: { gap: space[4], padding: space[5], borderRadius: radius.md },
  dark: { backgroundColor: color['shell-bg'], borderWidth: 1, borderColor: color['shell-divider'] },
  light: { backgroundColor: color.bg },
  column: { gap: space[4] },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space[4] },
});
