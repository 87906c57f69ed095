import type { StyleProp, ViewStyle } from 'react-native';

import type { Tone, TypeVariant, Weight } from '@/theme';

import { PressArea } from './PressArea';
import { Text } from './Text';

export type TextLinkProps = {
  text: string;
  tone: Tone;
  onPress?: () => void;
  /** Read out instead of the text when the text alone says too little. */
  label?: string;
  /** "link" for a way out of the app; "button" (the default) for a step inside it. */
  role?: 'button' | 'link';
  variant?: TypeVariant;
  weight?: Weight;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A line of text that acts when pressed, with no box of its own. */
export function TextLink({
  text,
  tone,
  onPress,
  label,
  role = 'button',
  variant,
  weight,
  disabled,
  style,
}: TextLinkProps) {
  return (
    <PressArea
      label={label ?? text}
      role={role}
      disabled={disabled}
      onPress={onPress}
      style={style}
    >
      <Text variant={variant} tone={tone} weight={weight}>
        {text}
      </Text>
    </PressArea>
  );
}
