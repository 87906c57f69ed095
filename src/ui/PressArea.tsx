import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  type AccessibilityActionEvent,
  type Insets,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useHeldPress, type PressAction } from './heldPress';

/** An action that screen readers offer on the area, standing in for a control inside it. */
export type AreaAction = { name: string; label: string; onAction?: () => void };

export type PressRole = 'button' | 'tab' | 'radio' | 'link' | 'menuitem' | 'switch' | 'search';

export type PressAreaProps = {
  /** Announced name of the area. */
  label: string;
  role?: PressRole;
  /** A tab that is the active one, or a button that toggles and is on. */
  selected?: boolean;
  /** A radio or switch that is on. */
  checked?: boolean;
  /** Ignores presses and is announced as disabled. */
  disabled?: boolean;
  /** Announced as busy (not as disabled); whether presses still count is the caller's choice. */
  busy?: boolean;
  /** An action that returns a promise takes no other press until that promise settles. */
  onPress?: PressAction;
  onLongPress?: () => void;
  /** Opacity while the finger is down; no pressed look when absent. */
  pressedOpacity?: number;
  hitSlop?: number | Insets;
  /**
   * Where the area holds pressables of its own: one screen-reader element on iOS hides them,
   * so their presses are offered as actions of the area.
   */
  actions?: readonly AreaAction[];
  testID?: string;
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
  children?: ReactNode;
};

const checkable: ReadonlySet<PressRole> = new Set(['radio', 'switch']);

/**
 * The state attributes a role carries. A selected button is a toggle: the web announces that
 * as pressed (a button may not be "selected" there), phones as selected.
 */
export function pressState(
  role: PressRole,
  { selected, checked }: Pick<PressAreaProps, 'selected' | 'checked'>,
  web: boolean,
): { 'aria-selected'?: boolean; 'aria-checked'?: boolean; 'aria-pressed'?: boolean } {
  if (checkable.has(role)) return { 'aria-checked': checked ?? false };
  if (role === 'tab') return { 'aria-selected': selected ?? false };
  if (role === 'button' && selected !== undefined) {
    return web ? { 'aria-pressed': selected } : { 'aria-selected': selected };
  }
  return {};
}

/** The kit's pressable surface: role, name and states always come from its own props. */
export function PressArea({
  label,
  role = 'button',
  selected,
  checked,
  disabled = false,
  busy = false,
  onPress,
  onLongPress,
  pressedOpacity,
  hitSlop,
  actions,
  testID,
  style,
  children,
}: PressAreaProps) {
  const press = useHeldPress(onPress);
  const onAction =
    actions &&
    (({ nativeEvent }: AccessibilityActionEvent) =>
      actions.find(({ name }) => name === nativeEvent.actionName)?.onAction?.());
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      // aria props, not accessibilityState: the web build announces only these.
      {...pressState(role, { selected, checked }, Platform.OS === 'web')}
      // Only states that hold are sent, so that a control announces nothing it is not.
      aria-disabled={disabled || undefined}
      aria-busy={busy || undefined}
      disabled={disabled || undefined}
      onPress={press}
      onLongPress={onLongPress}
      hitSlop={hitSlop}
      accessibilityActions={actions?.map(({ name, label }) => ({ name, label }))}
      onAccessibilityAction={onAction}
      testID={testID}
      style={(state) => [
        typeof style === 'function' ? style(state) : style,
        state.pressed && pressedOpacity !== undefined ? { opacity: pressedOpacity } : null,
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
