/*
 * Checks how the kit's text builds its final style from variant, tone, weight and the caller's
 * style. Each test renders one Text and reads the style that reached the native element, mostly to
 * see which layer won and which font face the weight turned into. The cases with a null variant
 * cover text that keeps the system face. The last one makes sure native props pass through.
 */
import { render, screen } from '@testing-library/react-native';

import { color } from '@/theme';

import { Text } from './Text';

describe('Text', () => {
  it('draws body text in the "text" colour by default', () => {
    render(<Text>Hello</Text>);
    expect(screen.getByText('Hello')).toHaveStyle({
      fontFamily: 'Inter_400Regular',
      fontSize: 15,
      lineHeight: 22,
      color: color.text,
    });
  });

  // Each row pairs a variant with a tone. The variant fixes the face and size, the tone just the
  // colour, which is looked up by token name.
  it.each([
    ['caption', 'muted', 'text-muted', 'Inter_500Medium', 11],
    ['title', 'on dark', 'shell-text', 'Poppins_700Bold', 17],
    ['hero', 'accent', 'accent', 'Poppins_800ExtraBold', 30],
  ] as const)('draws %s (%s) with the tone %s', (variant, text, tone, fontFamily, fontSize) => {
    render(
      <Text variant={variant} tone={tone}>
        {text}
      </Text>,
    );
    expect(screen.getByText(text)).toHaveStyle({ fontFamily, fontSize, color: color[tone] });
  });

  it('lays the caller style over variant and tone, weight included', () => {
    render(
      <Text variant="small" tone="text-muted" style={{ color: '#123456', fontWeight: '700' }}>
        Styled
      </Text>,
    );
    const text = screen.getByText('Styled');
    expect(text).toHaveStyle({ color: '#123456', fontFamily: 'Inter_700Bold', fontSize: 13 });
    // The weight must be gone from the style once the face carries it: '700' from the caller
    // became Inter_700Bold over the variant's own weight.
    expect(text.props.style.fontWeight).toBeUndefined();
  });

  // The weight token replaces the variant's weight but stays in its family: "title" at semibold is
  // Poppins_600SemiBold, while "small" is Inter_600SemiBold.
  it.each([
    ['small', 'semibold', 'Inter_600SemiBold'],
    ['caption', 'heavy', 'Inter_800ExtraBold'],
    ['title', 'semibold', 'Poppins_600SemiBold'],
    ['label', 'heavy', 'Poppins_800ExtraBold'],
  ] as const)('draws %s at the %s weight token in the face %s', (variant, weight, fontFamily) => {
    render(
      <Text variant={variant} weight={weight}>
        Weighted
      </Text>,
    );
    expect(screen.getByText('Weighted')).toHaveStyle({ fontFamily });
  });

  it('draws a text without a variant at the weight token, with no face of its own', () => {
    render(
      <Text variant={null} weight="heavy" style={{ fontSize: 10 }}>
        Lv3
      </Text>,
    );
    // With no family to pick a face from, the token stays as a plain fontWeight, here '800'.
    expect(screen.getByText('Lv3').props.style).toMatchObject({ fontSize: 10, fontWeight: '800' });
  });

  it('without a variant draws the system face at the size its style gives', () => {
    render(
      <Text variant={null} tone="on-section" style={{ fontSize: 40, fontWeight: '800' }}>
        A
      </Text>,
    );
    // toEqual on the raw style shows that nothing else slipped in: no fontFamily and no
    // lineHeight, just the caller's two values and the tone's colour.
    expect(screen.getByText('A').props.style).toEqual({
      fontSize: 40,
      fontWeight: '800',
      color: color['on-section'],
    });
  });

  // The cast gets a wrong name past the types. toneColor finds no such key and returns undefined,
  // so the native default colour applies.
  it('sets no colour for a tone that is not a colour key', () => {
    render(<Text tone={'nope' as never}>Plain</Text>);
    expect(screen.getByText('Plain').props.style.color).toBeUndefined();
  });

  it('hands other properties to the native text', () => {
    render(
      <Text numberOfLines={1} accessibilityRole="header">
        Title
      </Text>,
    );
    expect(screen.getByRole('header', { name: 'Title' }).props.numberOfLines).toBe(1);
  });
});
