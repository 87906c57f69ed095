import type { ReactNode } from 'react';
import {
  Pressable,
  type AccessibilityActionEvent,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** An action that screen readers offer on the area, standing in for a control inside it. */
export type AreaAction = { name: string; label: string; onAction?: () => void };

export type PressAreaProps = {
  /** Announced name of the area. */
  label: string;
  role?: 'button' | 'tab' | 'search' | 'radio';
  /** Announced as selected; only given for controls that can be. */
  selected?: boolean;
  /** Announced as checked; for radio choices. */
  checked?: boolean;
  /** Ignores presses and is announced as disabled. */
  disabled?: boolean;
  onPress?: () => void;
  /** Opacity while the finger is down; no pressed look when absent. */
  pressedOpacity?: number;
  hitSlop?: number | Insets;
  /**
   * Where the area holds pressables of its own: one screen-reader element on iOS hides them,
   * so their presses are offered as actions of the area.
   */
  actions?: readonly AreaAction[];
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** The widgets' pressable surface: role, name and states always come from its own props. */
export function PressArea({
  label,
  role = 'button',
  selected,
  checked,
  disabled = false,
  onPress,
  pressedOpacity,
  hitSlop,
  actions,
  testID,
  style,
  children,
}: PressAreaProps) {
  const onAction =
    actions &&
    (({ nativeEvent }: AccessibilityActionEvent) =>
      actions.find(({ name }) => name === nativeEvent.actionName)?.onAction?.());
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      // aria props, not accessibilityState: the web build announces only these.
      aria-selected={selected}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={hitSlop}
      accessibilityActions={actions?.map(({ name, label }) => ({ name, label }))}
      onAccessibilityAction={onAction}
      testID={testID}
      style={({ pressed }) => [
        style,
        pressed && pressedOpacity !== undefined ? { opacity: pressedOpacity } : null,
      ]}
    >
      {children}
    </Pressable>
  );
}

/** What makes a press area one tab of a set: selected when its key is the active one. */
export function tabOf<K extends string>(
  key: K,
  label: string,
  active: string,
  onChange: ((key: K) => void) | undefined,
): Pick<PressAreaProps, 'role' | 'label' | 'onPress'> & { selected: boolean } {
  return { role: 'tab', label, selected: key === active, onPress: () => onChange?.(key) };
}
