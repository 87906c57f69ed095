/*
 * Draws a labelled button in one of several looks and sizes. `useFace` turns the props and the
 * current community palette into a frame style and the content inside it. `ButtonFace` puts these
 * in a plain `View`, while `Button` puts them in a `PressArea` and adds the press, busy and
 * opacity handling. A change in `useFace` therefore shows in both.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import {
  color,
  layout,
  radius,
  space,
  useCommunityTheme,
  type CommunityPalette,
  type TypeVariant,
} from '@/theme';

import type { PressAction } from './heldPress';
import { Icon, type GlyphName } from './Icon';
import { PressArea } from './PressArea';
import { Spinner } from './Spinner';
import { Text } from './Text';

export type ButtonVariant = 'primary' | 'community' | 'join' | 'secondary' | 'ghost' | 'danger';
export type ButtonSize = 'sm' | 'md' | 'lg';

export type ButtonProps = {
  label: string;
  /** An action that sends returns its promise: the button takes no press until it settles. */
  onPress?: PressAction;
  variant?: ButtonVariant;
  size?: ButtonSize;
  icon?: GlyphName;
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * `border` decides both the edge's width and its colour, so a look without one gets width 0.
 * `wide` stretches the button across its parent and gives it the larger corner radius.
 */
type Look = { background: string; ink: string; border?: string; wide?: boolean };

/**
 * The table is built on each call because two of its looks take their colours from the palette
 * passed in.
 */
function lookOf(variant: ButtonVariant, palette: CommunityPalette): Look {
  const looks: Record<ButtonVariant, Look> = {
    primary: { background: color.accent, ink: color['on-accent'] },
    community: { background: palette.community, ink: palette.onCommunity },
    join: { background: palette.community, ink: palette.onCommunity, wide: true },
    secondary: { background: color.surface, ink: color.text, border: color['border-input'] },
    ghost: { background: 'transparent', ink: color['accent-ink'] },
    danger: { background: color.danger, ink: color['on-danger'] },
  };
  return looks[variant];
}

/**
 * Padding is an index into the spacing scale: `space[4]` is 12 and `space[5]` is 16.
 */
const sizes: Record<ButtonSize, { height: number; padding: number; text: TypeVariant }> = {
  sm: { height: 32, padding: space[4], text: 'small' },
  md: { height: 44, padding: space[5], text: 'label' },
  lg: { height: 52, padding: space[5], text: 'label' },
};

/** Dimmed when disabled, slightly faded while pressed; a running action alone does not dim. */
export function buttonOpacity(disabled: boolean, pressed: boolean): number {
  // Tested first, so a disabled button stays at 0.4 even while `pressed` is true.
  if (disabled) return 0.4;
  return pressed ? 0.85 : 1;
}

type FaceProps = Pick<ButtonProps, 'label' | 'variant' | 'size' | 'icon' | 'loading'>;

/**
 * Reads the theme through a hook, so callers must call it unconditionally while rendering. The
 * variant and size defaults live here; `Button` passes both on undefined when its caller leaves
 * them out.
 */
function useFace({ label, variant = 'primary', size = 'md', icon, loading = false }: FaceProps) {
  const look = lookOf(variant, useCommunityTheme());
  const { height, padding, text } = sizes[size];
  const frame: ViewStyle = {
    height,
    minWidth: layout.minTouch,
    paddingHorizontal: padding,
    borderRadius: look.wide ? radius.md : radius.sm,
    backgroundColor: look.background,
    borderWidth: look.border ? 1 : 0,
    borderColor: look.border,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: space[3],
    alignSelf: look.wide ? 'stretch' : 'flex-start',
  };
  // While loading, the spinner takes the icon's place, or appears where there was no icon; the
  // label stays either way.
  const content = (
    <>
      {loading ? (
        <Spinner color={look.ink} />
      ) : (
        icon && <Icon name={icon} size={18} color={look.ink} />
      )}
      <Text variant={text} weight="bold" style={{ color: look.ink }}>
        {label}
      </Text>
    </>
  );
  return { frame, content };
}

/**
 * A button's look without its press: for a button drawn inside a larger pressable that
 * acts for it, where a second, nested control would be one too many.
 */
export function ButtonFace({ style, ...face }: FaceProps & { style?: StyleProp<ViewStyle> }) {
  const { frame, content } = useFace(face);
  return <View style={[frame, style]}>{content}</View>;
}

export function Button({
  label,
  onPress,
  variant,
  size,
  icon,
  loading = false,
  disabled = false,
  style,
}: ButtonProps) {
  // In the style list below, the caller's `style` comes last and wins over the frame and the
  // opacity.
  const { frame, content } = useFace({ label, variant, size, icon, loading });
  return (
    <PressArea
      label={label}
      disabled={disabled}
      busy={loading}
      // Not `disabled` while loading: that would announce the button as disabled, not busy.
      onPress={loading ? undefined : onPress}
      style={({ pressed }) => [frame, { opacity: buttonOpacity(disabled, pressed) }, style]}
    >
      {content}
    </PressArea>
  );
}
