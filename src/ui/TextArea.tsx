import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { color, textStyle, type Tone, type TypeVariant } from '@/theme';

import { useContentHeight } from './contentHeight';
import { kitTextStyle } from './Text';

export type TextAreaProps = {
  /** Read out for the input; there is no visible label. */
  label: string;
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  /** The placeholder's colour; "text-faint" reaches 4.5:1 on white, a tinted field needs darker. */
  placeholderTone?: Tone;
  /** Most UTF-16 units the input takes; typing stops there. */
  maxLength?: number;
  variant?: TypeVariant;
  tone?: Tone;
  /** One line only, for a title; several lines otherwise. */
  singleLine?: boolean;
  /** Height of the text with no or little text in it; one line of the variant when absent. */
  minHeight?: number;
  /** The text grows the input up to this height and scrolls beyond it; no limit when absent. */
  maxHeight?: number;
  /** The box around the text: background, corners, padding. */
  style?: StyleProp<ViewStyle>;
};

/** The height an input takes for text `content` high, kept between `min` and `max`. */
export function grownHeight(content: number, min: number, max = Infinity): number {
  return Math.min(Math.max(content, min), max);
}

/** The kit's free text input: several lines aligned to the top, growing with its text. */
export function TextArea({
  label,
  value,
  onChangeText,
  placeholder,
  placeholderTone = 'text-faint',
  maxLength,
  variant = 'body',
  tone = 'text',
  singleLine = false,
  minHeight = textStyle(variant).lineHeight,
  maxHeight,
  style,
}: TextAreaProps) {
  const content = useContentHeight();
  // An emptied input starts small again, whenever its size is reported.
  const measured = value === '' ? 0 : content.height;
  const height = singleLine ? undefined : grownHeight(measured, minHeight, maxHeight);
  return (
    <View style={style}>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={color[placeholderTone]}
        maxLength={maxLength}
        multiline={!singleLine}
        textAlignVertical="top"
        scrollEnabled={maxHeight === undefined || measured > maxHeight}
        onContentSizeChange={singleLine ? undefined : content.onContentSizeChange}
        onChange={singleLine ? undefined : content.onChange}
        style={[kitTextStyle(variant, tone, undefined), styles.input, { height }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  input: { padding: 0 },
});
