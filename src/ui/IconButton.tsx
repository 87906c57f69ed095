import { color, glyph, layout, radius, veil } from '@/theme';

import { buttonOpacity } from './Button';
import type { PressAction } from './heldPress';
import { Icon, type GlyphName } from './Icon';
import { PressArea } from './PressArea';

export type IconButtonTone = 'plain' | 'filled' | 'onImage';

export type IconButtonProps = {
  icon: GlyphName;
  /** Read out instead of a visible text. */
  label: string;
  onPress?: PressAction;
  tone?: IconButtonTone;
  /** Glyph colour value; the "text" colour when absent. */
  fg?: string;
  /** Glyph size; the touch area stays the kit's minimum whatever the glyph. */
  size?: number;
  /** Ignores presses, is announced as disabled and is dimmed like a disabled button. */
  disabled?: boolean;
};

const backgrounds: Record<IconButtonTone, string> = {
  plain: 'transparent',
  filled: color['shell-surface-2'],
  onImage: veil['on-image'],
};

export function IconButton({
  icon,
  label,
  onPress,
  tone = 'plain',
  fg = color.text,
  size = glyph.lg,
  disabled = false,
}: IconButtonProps) {
  return (
    <PressArea
      label={label}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => ({
        width: layout.minTouch,
        height: layout.minTouch,
        borderRadius: radius.pill,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: backgrounds[tone],
        opacity: disabled ? buttonOpacity(true, pressed) : pressed ? 0.7 : 1,
      })}
    >
      <Icon name={icon} size={size} color={fg} />
    </PressArea>
  );
}
