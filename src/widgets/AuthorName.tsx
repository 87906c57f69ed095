import { StyleSheet } from 'react-native';

import { space } from '@/theme';
import type { TextProps } from '@/ui';
import { Text } from '@/ui';
import { PressArea } from '@/ui/PressArea';

type Props = Pick<TextProps, 'variant' | 'weight'> & {
  name: string;
  /** Opens the author's profile; without it the name is only text. */
  onPress?: () => void;
};

/** An author's name on a card, a post or a comment, the way to their profile. */
export function AuthorName({ name, onPress, variant, weight }: Props) {
  const text = (
    <Text variant={variant} weight={weight}>
      {name}
    </Text>
  );
  if (!onPress) return text;
  return (
    <PressArea
      label={name}
      role="link"
      onPress={onPress}
      pressedOpacity={0.7}
      style={styles.target}
    >
      {text}
    </PressArea>
  );
}

// A pointer's target is at least 24 px high.
const styles = StyleSheet.create({ target: { minHeight: space[7], justifyContent: 'center' } });
