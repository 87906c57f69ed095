import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import type { Tone } from '@/theme';
import { Text } from '@/ui';
import { PressArea } from '@/ui/PressArea';

type PressableTextProps = {
  text: string;
  tone: Tone;
  onPress: () => void;
  /** Read out instead of the text when the text alone says too little. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** A text that acts as a button: the back control and the welcome screen's log-in link. */
export function PressableText({
  text,
  tone,
  onPress,
  label,
  style,
  textStyle,
}: PressableTextProps) {
  return (
    <PressArea label={label ?? text} onPress={onPress} style={style}>
      <Text tone={tone} style={textStyle}>
        {text}
      </Text>
    </PressArea>
  );
}

const atStart: ViewStyle = { alignSelf: 'flex-start' };

/** "‹ Back", at its own width at the start edge. */
export function BackControl({ onPress }: { onPress: () => void }) {
  return (
    <PressableText
      text="‹ Back"
      tone="shell-text-muted"
      label="Back"
      onPress={onPress}
      style={atStart}
    />
  );
}
