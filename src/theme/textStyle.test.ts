/*
 * Pins the record textStyle builds for each of nine variants, then checks that asking for Arabic
 * swaps the family and leaves size, line height and weight alone.
 */
import { textStyle } from './textStyle';

describe('textStyle', () => {
  it.each([
    ['caption', 'Inter', 11, 14, '500'],
    ['meta', 'Inter', 12, 16, '400'],
    ['small', 'Inter', 13, 18, '400'],
    ['body', 'Inter', 15, 22, '400'],
    ['label', 'Poppins', 15, 20, '600'],
    ['title', 'Poppins', 17, 22, '700'],
    ['heading', 'Poppins', 20, 26, '700'],
    ['display', 'Poppins', 24, 30, '800'],
    ['hero', 'Poppins', 30, 36, '800'],
  ] as const)('%s is %s %d/%d at %s', (variant, fontFamily, fontSize, lineHeight, fontWeight) => {
    // The weight is compared as a string: the table's 500 must come out as '500'.
    expect(textStyle(variant)).toEqual({ fontFamily, fontSize, lineHeight, fontWeight });
  });

  it.each(['body', 'hero', 'caption'] as const)(
    'draws %s in the Arabic family when asked',
    (variant) => {
      expect(textStyle(variant, true)).toEqual({
        ...textStyle(variant),
        fontFamily: 'IBM Plex Sans Arabic',
      });
    },
  );
});
