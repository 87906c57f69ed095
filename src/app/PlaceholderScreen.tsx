import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';

/** The body of a route whose screen is still being built. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <Screen dark>
      <Text variant="heading" tone="shell-text" accessibilityRole="header">
        {title}
      </Text>
    </Screen>
  );
}
