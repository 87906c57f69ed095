import type { TextStyle } from 'react-native';

import { faceFamily } from './faceFamily';
import { font } from './tokens';

// The faces the app ships, by family and weight. Each face is registered under its own
// name, so a family plus a weight is drawn by naming the face itself; a weight the family
// does not ship is drawn with the nearest one it does.
export const fontFaces = {
  [font.sans]: {
    400: 'Inter_400Regular',
    500: 'Inter_500Medium',
    600: 'Inter_600SemiBold',
    700: 'Inter_700Bold',
    800: 'Inter_800ExtraBold',
  },
  [font.display]: {
    600: 'Poppins_600SemiBold',
    700: 'Poppins_700Bold',
    800: 'Poppins_800ExtraBold',
  },
  [font.arabic]: {
    400: 'IBMPlexSansArabic_400Regular',
    500: 'IBMPlexSansArabic_500Medium',
    600: 'IBMPlexSansArabic_600SemiBold',
    700: 'IBMPlexSansArabic_700Bold',
  },
} as const satisfies Record<string, Record<number, string>>;

type Family = keyof typeof fontFaces;

export type FaceName = {
  [F in Family]: (typeof fontFaces)[F][keyof (typeof fontFaces)[F]];
}[Family];

const isFamily = (name: string): name is Family => Object.hasOwn(fontFaces, name);

function weightNumber(weight: TextStyle['fontWeight']): number {
  if (weight === undefined || weight === 'normal') return 400;
  if (weight === 'bold') return 700;
  const n = Number(weight);
  return Number.isFinite(n) ? n : 400;
}

/** The face that draws `family` at `weight`, or undefined for a family the app does not ship. */
export function fontFace(family: string, weight: TextStyle['fontWeight']): string | undefined {
  if (!isFamily(family)) return undefined;
  const faces: Record<number, string> = fontFaces[family];
  const wanted = weightNumber(weight);
  const shipped = Object.keys(faces).map(Number);
  // Nearest shipped weight; between two equally near, the heavier.
  const best = shipped.reduce((a, b) =>
    Math.abs(b - wanted) < Math.abs(a - wanted) ||
    (Math.abs(b - wanted) === Math.abs(a - wanted) && b > a)
      ? b
      : a,
  );
  return faces[best];
}

/**
 * A flattened text style with its family and weight turned into the face that draws them.
 * The weight is dropped with it: the face already carries it, and a weight on top of a
 * bold face would be emboldened a second time.
 */
export function withFontFace<S extends TextStyle>(style: S): S {
  const face =
    style.fontFamily === undefined ? undefined : fontFace(style.fontFamily, style.fontWeight);
  if (face === undefined) return style;
  const { fontWeight: _drawnByFace, ...rest } = style;
  return { ...rest, fontFamily: faceFamily(face) } as S;
}
