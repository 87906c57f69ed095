import { useId, useState } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { color, radius, space } from '@/theme';

import { fieldBorder } from './fieldLook';
import { FieldError, FieldLabel } from './FieldParts';
import { Icon } from './Icon';
import { kitTextStyle } from './Text';

export type TextFieldProps = {
  /** Shown above the box (except in the search look) and read out for the input. */
  label: string;
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  /** A non-empty message puts the field in its error state. */
  error?: string | null;
  search?: boolean;
  secure?: boolean;
  dark?: boolean;
};

/**
 * How an input names its error: the web marks it invalid and points at the message; phones,
 * whose inputs have no invalid state, read the message after the label.
 */
export function errorAnnouncement(
  error: string | null | undefined,
  errorId: string,
  web = Platform.OS === 'web',
): { 'aria-invalid'?: true; 'aria-describedby'?: string; accessibilityHint?: string } {
  if (!error) return {};
  return web ? { 'aria-invalid': true, 'aria-describedby': errorId } : { accessibilityHint: error };
}

export function TextField({
  label,
  value,
  onChangeText,
  placeholder,
  error,
  search = false,
  secure = false,
  dark = false,
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const errorId = useId();
  const hasError = Boolean(error);
  const mutedTone = dark ? 'shell-text-muted' : 'text-muted';
  return (
    <View style={styles.column}>
      {!search && <FieldLabel text={label} dark={dark} />}
      <View
        style={[
          styles.box,
          {
            borderRadius: search ? radius.pill : radius.sm,
            backgroundColor: dark ? color['shell-surface'] : color.surface,
          },
          fieldBorder({ error: hasError, focused, dark }),
        ]}
      >
        {search && <Icon name="Search" size={18} color={color[mutedTone]} />}
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={dark ? color['shell-text-muted'] : color['text-faint']}
          secureTextEntry={secure}
          {...errorAnnouncement(error, errorId)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            kitTextStyle('body', dark ? 'shell-text' : 'text', undefined),
            styles.input,
            noOutline,
          ]}
        />
      </View>
      <FieldError message={error} dark={dark} id={errorId} />
    </View>
  );
}

// The box border shows focus, so the web's own outline is switched off: a width of 0 alone
// leaves Chromium's outline drawn. The toolkit's types know only drawn outline styles.
const noOutline = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  column: { gap: space[2] },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    height: 44,
    paddingHorizontal: space[5],
  },
  input: { flex: 1, paddingVertical: 0 },
});
