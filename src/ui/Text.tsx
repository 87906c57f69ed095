import {
  Text as NativeText,
  StyleSheet,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import {
  color,
  textStyle,
  weight as weights,
  withFontFace,
  type Tone,
  type TypeVariant,
  type Weight,
} from '@/theme';

export type TextProps = NativeTextProps & {
  /**
   * Type-scale step; "body" when absent. null draws the system face at whatever size the
   * style gives, for letters sized from their box (initials, badges, placeholder art).
   */
  variant?: TypeVariant | null;
  /** Colour token of the text; "text" when absent. */
  tone?: Tone;
  /** Weight token laid over the variant's own weight. */
  weight?: Weight;
};

/** A colour token's value; nothing for a name that is not a token, so the default colour applies. */
export function toneColor(tone: string): string | undefined {
  return Object.hasOwn(color, tone) ? color[tone as Tone] : undefined;
}

/** The style a kit text draws with: the variant, then tone and weight, then the caller's style. */
export function kitTextStyle(
  variant: TypeVariant | null,
  tone: string | undefined,
  style: NativeTextProps['style'],
  weight?: Weight,
): TextStyle {
  const toneStyle = tone === undefined ? undefined : { color: toneColor(tone) };
  const weightStyle = weight === undefined ? undefined : { fontWeight: weights[weight] };
  const flat: TextStyle =
    StyleSheet.flatten([variant && textStyle(variant), toneStyle, weightStyle, style]) ?? {};
  return withFontFace(flat);
}

export function Text({ variant = 'body', tone = 'text', weight, style, ...rest }: TextProps) {
  return <NativeText {...rest} style={kitTextStyle(variant, tone, style, weight)} />;
}
