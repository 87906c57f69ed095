import { StyleSheet } from 'react-native';

import { layout } from '@/theme';
import { TextLink } from '@/ui/TextLink';

/** "‹ Back", at its own width at the start edge, in a touch area as large as the kit's buttons. */
export function BackControl({ onPress }: { onPress: () => void }) {
  return (
    <TextLink
      text="‹ Back"
      tone="shell-text-muted"
      label="Back"
      onPress={onPress}
      style={styles.back}
    />
  );
}

const styles = StyleSheet.create({
  back: {
    alignSelf: 'flex-start',
    justifyContent: 'center',
    minWidth: layout.minTouch,
    minHeight: layout.minTouch,
  },
});
