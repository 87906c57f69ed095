/*
 * Checks how a font family and weight resolve to the name of a shipped face, and how a text style
 * is rewritten to use that face. The lookup runs over a table of cases and then over the app's
 * text variants, so a variant whose weight has no face of its own fails here.
 */
import { fontFace, withFontFace } from './fontFaces';
import { textStyle, typeVariants } from './textStyle';

describe('fontFace', () => {
  // Weights outside a family's range go to its nearest end: Inter stops at 800, so 900 draws
  // ExtraBold; Poppins starts at 600, so 400 draws SemiBold; the Arabic family stops at 700, so
  // 800 draws Bold.
  it.each([
    ['Inter', '400', 'Inter_400Regular'],
    ['Inter', undefined, 'Inter_400Regular'],
    ['Inter', 'normal', 'Inter_400Regular'],
    ['Inter', '500', 'Inter_500Medium'],
    ['Inter', '600', 'Inter_600SemiBold'],
    ['Inter', 'bold', 'Inter_700Bold'],
    ['Inter', 700, 'Inter_700Bold'],
    ['Inter', '800', 'Inter_800ExtraBold'],
    ['Inter', '900', 'Inter_800ExtraBold'],
    ['Poppins', '600', 'Poppins_600SemiBold'],
    ['Poppins', '700', 'Poppins_700Bold'],
    ['Poppins', '800', 'Poppins_800ExtraBold'],
    ['Poppins', '400', 'Poppins_600SemiBold'],
    ['IBM Plex Sans Arabic', '800', 'IBMPlexSansArabic_700Bold'],
    ['IBM Plex Sans Arabic', '500', 'IBMPlexSansArabic_500Medium'],
    ['System', '700', undefined],
  ] as const)('draws %s at %p with %p', (family, weight, face) => {
    expect(fontFace(family, weight)).toBe(face);
  });

  it.each(typeVariants)('ships a face of the exact weight for %s, plain and Arabic', (variant) => {
    for (const arabic of [false, true]) {
      const { fontFamily, fontWeight } = textStyle(variant, arabic);
      const face = fontFace(fontFamily, fontWeight);
      // The Arabic family stops at 700; heavier variants use its boldest face.
      const expected = arabic && Number(fontWeight) > 700 ? '700' : fontWeight;
      // In a face name the weight follows the underscore, so 600 matches Inter_600SemiBold.
      expect(face).toMatch(new RegExp(`_${expected}`));
    }
  });
});

describe('withFontFace', () => {
  it('names the face and leaves the weight to it', () => {
    expect(withFontFace({ ...textStyle('small'), fontWeight: '700', color: '#FFFFFF' })).toEqual({
      fontFamily: 'Inter_700Bold',
      fontSize: 13,
      lineHeight: 18,
      color: '#FFFFFF',
    });
  });

  it.each([
    { fontSize: 10, fontWeight: '800' as const },
    { fontFamily: 'System', fontWeight: '700' as const },
  ])('leaves a style without a shipped family alone: %p', (style) => {
    // toBe asks for the very same object: when no face is found, the style is returned without a
    // copy.
    expect(withFontFace(style)).toBe(style);
  });
});
