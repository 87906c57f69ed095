/*
 * Draws a full screen of choices and keeps no state of its own. The rows come from
 * `communityTemplates`, so their order and wording are changed in that table. Pressing a row hands
 * its key to `onPick`, the close button calls `onClose`, and the parent decides what follows.
 */
import { StyleSheet, View } from 'react-native';

import type { Template } from '@/data/records';
import { color, space } from '@/theme';
import { IconButton, Screen, Text } from '@/ui';
import { TemplateRow } from '@/widgets/TemplateRow';

import { communityTemplates } from './createCommunity.logic';

type TemplatePickerProps = { onClose: () => void; onPick: (key: Template) => void };

/** The first phase of starting a community: what kind it is. */
export function TemplatePicker({ onClose, onPick }: TemplatePickerProps) {
  return (
    <Screen dark scroll>
      <View style={styles.close}>
        <IconButton icon="X" label="Close" fg={color['shell-text']} onPress={onClose} />
      </View>
      <View style={styles.heading}>
        <Text variant="display" tone="shell-text" accessibilityRole="header">
          Start a community
        </Text>
        <Text tone="shell-text-muted">What kind is it? You can change everything later.</Text>
      </View>
      <View style={styles.rows}>
        {communityTemplates.map(({ key, title, subtitle, icon, tone }) => (
          <TemplateRow
            key={key}
            title={title}
            subtitle={subtitle}
            icon={icon}
            tint={color[tone]}
            onPress={() => onPick(key)}
          />
        ))}
      </View>
    </Screen>
  );
}

/**
 * `flex-start` keeps the close button at its own width on the leading side; the default would
 * stretch its box across the screen.
 */
const styles = StyleSheet.create({
  close: { alignItems: 'flex-start' },
  heading: { gap: space[3] },
  rows: { gap: space[4] },
});
