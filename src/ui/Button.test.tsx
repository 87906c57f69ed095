/*
 * Covers the labelled button, its pressless face and the icon-only button. Most cases render one
 * control, find it by role and name, and read its flattened style or the props of the glyph
 * inside. Expected colours come from the token table, except where a literal pins a computed or
 * see-through value. Presses go through userEvent, so a disabled or busy control is tested by what
 * a user's press would do.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { color, CommunityThemeProvider } from '@/theme';

import { Button, ButtonFace, buttonOpacity, type ButtonVariant } from './Button';
import { Icon } from './Icon';
import { IconButton } from './IconButton';

describe('Button', () => {
  // One variant without a border and one with, so both shapes of the frame are compared.
  it.each<ButtonVariant>(['primary', 'secondary'])(
    'in variant %p has a face without the press that looks like the button itself',
    (variant) => {
      const { unmount } = render(<Button label="Join" size="sm" variant={variant} />);
      // Flattened to one plain object so it can be spread into the expected style below.
      const look = StyleSheet.flatten(screen.getByRole('button').props.style);
      unmount();
      render(<ButtonFace label="Join" size="sm" variant={variant} />);
      expect(screen.queryByRole('button')).toBeNull();
      // Opacity is the one difference: Button sets 1 at rest, while the face sets none.
      expect(screen.root).toHaveStyle({ ...look, opacity: undefined });
    },
  );

  it('calls onPress when pressed', async () => {
    const onPress = jest.fn();
    render(<Button label="Join" onPress={onPress} />);
    await userEvent.press(screen.getByRole('button', { name: 'Join' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while loading ignores presses, shows a spinner instead of its glyph, reports busy and stays opaque', async () => {
    const onPress = jest.fn();
    // Given an icon on purpose: only then does its absence below show that the spinner took its
    // place.
    render(<Button label="Join" icon="Plus" loading onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Join' });
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeBusy();
    // Loading withholds the handler but does not set disabled, so the two states stay distinct to
    // a screen reader.
    expect(button).not.toBeDisabled();
    // Only disabled and pressed change the opacity.
    expect(button).toHaveStyle({ opacity: 1 });
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
    expect(screen.UNSAFE_queryByType(Icon)).toBeNull();
  });

  it('when disabled ignores presses, reports disabled and is dimmed to 0.4', async () => {
    const onPress = jest.fn();
    render(<Button label="Join" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Join' });
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).not.toBeBusy();
    expect(button).toHaveStyle({ opacity: 0.4 });
  });

  it('draws its glyph at 18 in the label colour when not loading', () => {
    render(<Button label="Add" icon="Plus" />);
    // The size is the button's own 18, not the 22 that Icon draws at by default.
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({
      name: 'Plus',
      size: 18,
      color: color['on-accent'],
    });
  });

  it.each([
    ['sm', 32, 'Inter_700Bold', 13],
    ['md', 44, 'Poppins_700Bold', 15],
    ['lg', 52, 'Poppins_700Bold', 15],
  ] as const)(
    'size %s is %p high with its label in %s at %p',
    (size, height, fontFamily, fontSize) => {
      render(<Button label="Go" size={size} />);
      // The width floor holds at "sm" too, although that button is only 32 high.
      expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({ height, minWidth: 44 });
      expect(screen.getByText('Go')).toHaveStyle({ fontFamily, fontSize });
    },
  );

  it.each<[ButtonVariant, string, string, number, 'flex-start' | 'stretch']>([
    ['primary', color.accent, color['on-accent'], 0, 'flex-start'],
    ['community', color.community, '#FFFFFF', 0, 'flex-start'],
    ['join', color.community, '#FFFFFF', 0, 'stretch'],
    ['secondary', color.surface, color.text, 1, 'flex-start'],
    ['ghost', 'transparent', color['accent-ink'], 0, 'flex-start'],
    ['danger', color.danger, color['on-danger'], 0, 'flex-start'],
  ])(
    'variant %s fills %s with ink %s, border %p, aligned %s',
    (variant, backgroundColor, ink, borderWidth, alignSelf) => {
      // Rendered outside any provider, so "community" and "join" must fall back to the default
      // community colour. That colour already meets the contrast floor against white and comes
      // through unchanged.
      render(<Button label="Go" variant={variant} />);
      // "join" is the odd one out: it stretches across its parent and takes the larger radius, 12
      // instead of 8.
      expect(screen.getByRole('button')).toHaveStyle({
        backgroundColor,
        borderWidth,
        alignSelf,
        borderRadius: variant === 'join' ? 12 : 8,
      });
      expect(screen.getByText('Go')).toHaveStyle({ color: ink });
    },
  );

  it.each(['community', 'join'] as const)(
    'variant %s takes the surrounding community colour',
    (variant) => {
      render(
        <CommunityThemeProvider primary="#22C55E">
          <Button label="Go" variant={variant} />
        </CommunityThemeProvider>,
      );
      // The given green is too light for white text, so the palette darkens it by 5% a step until
      // the contrast reaches 4.5. That takes eight steps: red goes 34, 32, 30, 29, 28, 27, 26, 25,
      // 24, which is hex 18. The result is in lower case because darkening writes the digits anew;
      // a colour that needs no darkening keeps its own case.
      expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: '#18833f' });
    },
  );

  it('lets the caller style win', () => {
    // "join" would stretch by itself, so alignSelf shows a real override, while marginTop shows an
    // added property.
    render(<Button label="Go" variant="join" style={{ alignSelf: 'center', marginTop: 8 }} />);
    expect(screen.getByRole('button')).toHaveStyle({ alignSelf: 'center', marginTop: 8 });
  });

  // The last row is the one that matters for order: disabled beats pressed, so the result is 0.4
  // and not 0.85.
  it.each([
    [false, false, 1],
    [false, true, 0.85],
    [true, false, 0.4],
    [true, true, 0.4],
  ])('opacity when disabled=%p and pressed=%p is %p', (disabled, pressed, opacity) => {
    expect(buttonOpacity(disabled, pressed)).toBe(opacity);
  });
});

describe('IconButton', () => {
  it('is a labelled button drawing its glyph in the text colour with no background by default', async () => {
    const onPress = jest.fn();
    render(<IconButton icon="Menu" label="Open menu" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Open menu' });
    // No tone is passed, so this also pins the default: a transparent 44 by 44 square at full
    // opacity.
    expect(button).toHaveStyle({
      width: 44,
      height: 44,
      backgroundColor: 'transparent',
      opacity: 1,
    });
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({
      name: 'Menu',
      size: 22,
      color: color.text,
    });
    await userEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['filled', color['shell-surface-2']],
    ['onImage', 'rgba(0,0,0,0.4)'],
  ] as const)('tone %s fills it with %s', (tone, backgroundColor) => {
    // The glyph colour is passed separately from the tone, which decides the fill.
    render(<IconButton icon="Menu" label="Menu" tone={tone} fg={color['on-section']} />);
    expect(screen.getByRole('button', { name: 'Menu' })).toHaveStyle({ backgroundColor });
    expect(screen.UNSAFE_getByType(Icon).props.color).toBe(color['on-section']);
  });

  it('draws its glyph at the size asked for inside the same 44 by 44 touch area', () => {
    render(<IconButton icon="X" label="Close" size={16} />);
    // A smaller glyph must not shrink the area a finger can hit.
    expect(screen.getByRole('button', { name: 'Close' })).toHaveStyle({ width: 44, height: 44 });
    expect(screen.UNSAFE_getByType(Icon).props.size).toBe(16);
  });

  it.each([
    [false, 1, 1],
    [true, 0.4, 0],
  ])(
    'disabled=%p is drawn at opacity %p and takes %p presses',
    async (disabled, opacity, presses) => {
      const onPress = jest.fn();
      render(<IconButton icon="Send" label="Send" disabled={disabled} onPress={onPress} />);
      const button = screen.getByRole('button', { name: 'Send' });
      await userEvent.press(button);
      // A disabled button must swallow the press as well as look dimmed: 0 calls against 1.
      expect(onPress).toHaveBeenCalledTimes(presses);
      expect(button).toHaveStyle({ opacity });
      if (disabled) expect(button).toBeDisabled();
      else expect(button).toBeEnabled();
    },
  );
});
