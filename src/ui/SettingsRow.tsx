/*
 * Draws one line of a settings list, either as plain text or as a press area that acts as a
 * button, a menu entry or a switch. The props form a union told apart by readOnly, which decides
 * the branch before the press-related props are read. Both branches share the row style and the
 * same text part, so they line up in a list.
 */
import { StyleSheet, View } from 'react-native';

import { color, radius, space } from '@/theme';

import type { PressAction } from './heldPress';
import { Icon } from './Icon';
import { PressArea } from './PressArea';
import { Text } from './Text';

type RowLook = { label: string; value?: string; danger?: boolean };

export type SettingsRowProps = RowLook &
  (
    | {
        /** Only read: drawn like the other rows, with nothing to press and no chevron. */
        readOnly: true;
        /**
         * The never members make the compiler reject a read-only row that is also given something
         * to press or flip.
         */
        toggle?: never;
        menuItem?: never;
        onPress?: never;
      }
    | {
        readOnly?: false;
        /** Present (on or off) makes the row a switch; the caller flips it. */
        toggle?: boolean;
        /** One entry of a menu: announced as a menu item, and leads nowhere, so no chevron. */
        menuItem?: boolean;
        onPress?: PressAction;
      }
  );

function RowText({ label, value, danger = false }: RowLook) {
  // The label takes the free width, which pushes the value and whatever follows to the right edge.
  // An empty value draws nothing.
  return (
    <>
      <Text tone={danger ? 'danger' : 'text'} style={styles.label}>
        {label}
      </Text>
      {value ? (
        <Text variant="small" tone="text-muted">
          {value}
        </Text>
      ) : null}
    </>
  );
}

export function SettingsRow(props: SettingsRowProps) {
  const { label, value, danger = false } = props;
  if (props.readOnly) {
    return (
      <View style={styles.row}>
        <RowText label={label} value={value} danger={danger} />
      </View>
    );
  }
  // Taken apart only after the read-only return, where the type is narrowed to the pressable form.
  const { toggle, menuItem = false, onPress } = props;
  // Compared with undefined, not tested for truth: a toggle of false is a switch that is off. A
  // switch also wins over menuItem when both are given.
  const isSwitch = toggle !== undefined;
  return (
    <PressArea
      label={value ? `${label}, ${value}` : label}
      role={isSwitch ? 'switch' : menuItem ? 'menuitem' : 'button'}
      checked={toggle}
      onPress={onPress}
      style={styles.row}
    >
      <RowText label={label} value={value} danger={danger} />
      {isSwitch ? (
        <View
          style={[
            styles.track,
            toggle
              ? { backgroundColor: color.accent, justifyContent: 'flex-end' }
              : { backgroundColor: color['border-input'], justifyContent: 'flex-start' },
          ]}
        >
          <View style={styles.knob} />
        </View>
      ) : (
        !danger && !menuItem && <Icon name="ChevronRight" size={18} color={color['text-muted']} />
      )}
    </PressArea>
  );
}

/**
 * The knob fits the track exactly in height: 26 less 3 of padding on both sides is 20. Across, 44
 * - 6 leaves 38, so it travels 18 between off and on.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: space[5],
    backgroundColor: color.surface,
    borderBottomWidth: 1,
    borderBottomColor: color.border,
  },
  label: { flex: 1 },
  track: {
    width: 44,
    height: 26,
    padding: 3,
    borderRadius: radius.pill,
    flexDirection: 'row',
  },
  knob: { width: 20, height: 20, borderRadius: 10, backgroundColor: color['on-section'] },
});
