import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { color, radius, space, veil } from '@/theme';

import { PressArea } from './PressArea';
import { SettingsRow } from './SettingsRow';
import { Text } from './Text';

export type SheetAction<K extends string = string> = { key: K; label: string; danger?: boolean };

export type ActionSheetProps<K extends string> = {
  visible: boolean;
  /** Shown above the entries and names the menu. */
  title: string;
  actions: readonly SheetAction<K>[];
  /** An entry that sends returns its promise, and takes no other press until it settles. */
  onSelect: (key: K) => void | PromiseLike<unknown>;
  /** The scrim, "Cancel" and the system back all close the sheet. */
  onClose: () => void;
  /** Drawn between the title and the entries, e.g. a field the entries act on. */
  children?: ReactNode;
};

/** A modal sheet of menu entries from the bottom of the screen, with "Cancel" last. */
export function ActionSheet<K extends string>({
  visible,
  title,
  actions,
  onSelect,
  onClose,
  children,
}: ActionSheetProps<K>) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.fill}>
        <PressArea label="Close" onPress={onClose} style={styles.scrim} />
        <View style={styles.sheet}>
          <Text variant="label" tone="text-muted" style={styles.title}>
            {title}
          </Text>
          {children}
          <View role="menu" aria-label={title}>
            {actions.map((action) => (
              <SettingsRow
                key={action.key}
                label={action.label}
                danger={action.danger}
                menuItem
                onPress={() => onSelect(action.key)}
              />
            ))}
            <SettingsRow label="Cancel" menuItem onPress={onClose} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: veil.scrim },
  sheet: {
    backgroundColor: color.surface,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingTop: space[5],
    paddingBottom: space[7],
    overflow: 'hidden',
  },
  title: { paddingHorizontal: space[5], paddingBottom: space[3] },
});
