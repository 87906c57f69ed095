import { StyleSheet, View } from 'react-native';

import { color, radius, space } from '@/theme';

import { Button } from './Button';
import { Text } from './Text';

export type UploadProgressProps = {
  /** The field the upload is for, which names the bar and the button. */
  label: string;
  /** The share sent, 0 to 1. */
  sent: number;
  dark?: boolean;
  onCancel?: () => void;
};

const BAR = 6;

/** How far an upload got, as a bar and a percentage, with "Cancel" to stop it. */
export function UploadProgress({ label, sent, dark = false, onCancel }: UploadProgressProps) {
  const percent = Math.round(Math.min(1, Math.max(0, sent)) * 100);
  return (
    <View style={styles.row}>
      <View
        style={styles.bar}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={`Uploading ${label.toLowerCase()}`}
        accessibilityValue={{ min: 0, max: 100, now: percent }}
      >
        <View
          style={[
            styles.track,
            { backgroundColor: dark ? color['shell-surface-2'] : color['surface-2'] },
          ]}
        >
          <View style={[styles.fill, { width: `${percent}%` }]} />
        </View>
        <Text variant="meta" tone={dark ? 'shell-text-muted' : 'text-muted'}>
          {`Uploading… ${percent}%`}
        </Text>
      </View>
      {onCancel ? <Button label="Cancel" variant="ghost" size="sm" onPress={onCancel} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
  bar: { flex: 1, gap: space[1] },
  track: { height: BAR, borderRadius: radius.pill, overflow: 'hidden' },
  fill: { height: BAR, backgroundColor: color['accent-ink'] },
});
