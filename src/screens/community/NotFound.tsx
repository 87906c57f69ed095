import { EmptyState, Screen } from '@/ui';

/** An address that leads nowhere: said plainly, with the way back. */
export function NotFound({ onBack }: { onBack: () => void }) {
  return (
    <Screen>
      <EmptyState
        icon="Search"
        title="Nothing here"
        hint="This link doesn’t lead anywhere. It may be mistyped or cut short."
        action={{ label: 'Go back', onPress: onBack }}
      />
    </Screen>
  );
}
