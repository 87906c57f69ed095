import type { TextProps } from '@/ui';
import { Text } from '@/ui';
import { PressArea } from '@/ui/PressArea';

type Props = Pick<TextProps, 'variant' | 'weight'> & {
  name: string;
  /** Opens the author's profile; without it the name is only text. */
  onPress?: () => void;
};

/** An author's name in a post or comment, the way to their profile. */
export function AuthorName({ name, onPress, variant, weight }: Props) {
  const text = (
    <Text variant={variant} weight={weight}>
      {name}
    </Text>
  );
  if (!onPress) return text;
  return (
    <PressArea label={name} role="link" onPress={onPress} pressedOpacity={0.7}>
      {text}
    </PressArea>
  );
}
