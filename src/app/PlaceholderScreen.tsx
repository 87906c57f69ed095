import { StyleSheet, Text } from 'react-native';

import { color, textStyle } from '@/theme';
import { Screen } from '@/ui/Screen';

/** The body of a route whose screen is still being built. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <Screen dark>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { ...textStyle('heading'), color: color['shell-text'] },
});
