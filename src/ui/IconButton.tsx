import { Pressable } from 'react-native';

import { color, layout, radius } from '@/theme';

import { Icon, type GlyphName } from './Icon';

export type IconButtonTone = 'plain' | 'filled' | 'onImage';

export type IconButtonProps = {
  icon: GlyphName;
  /** Read out instead of a visible text. */
  label: string;
  onPress?: () => void;
  tone?: IconButtonTone;
  /** Glyph colour value; the "text" colour when absent. */
  fg?: string;
};

const backgrounds: Record<IconButtonTone, string> = {
  plain: 'transparent',
  filled: color['shell-surface-2'],
  onImage: 'rgba(0,0,0,0.4)',
};

export function IconButton({
  icon,
  label,
  onPress,
  tone = 'plain',
  fg = color.text,
}: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => ({
        width: layout.minTouch,
        height: layout.minTouch,
        borderRadius: radius.pill,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: backgrounds[tone],
        opacity: pressed ? 0.7 : 1,
      })}
    >
      <Icon name={icon} size={22} color={fg} />
    </Pressable>
  );
}
