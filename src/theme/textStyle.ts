import { font, type } from './tokens';

export type TypeVariant = keyof typeof type;

/** The nine variants, smallest first. */
export const typeVariants = Object.keys(type) as TypeVariant[];

export type TextStyleRecord = {
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
  fontWeight: `${(typeof type)[TypeVariant]['weight']}`;
};

const DISPLAY_VARIANTS: ReadonlySet<TypeVariant> = new Set([
  'label',
  'title',
  'heading',
  'display',
  'hero',
]);

export function textStyle(variant: TypeVariant, arabic = false): TextStyleRecord {
  const { size, line, weight } = type[variant];
  const fontFamily = arabic
    ? font.arabic
    : DISPLAY_VARIANTS.has(variant)
      ? font.display
      : font.sans;
  return { fontFamily, fontSize: size, lineHeight: line, fontWeight: `${weight}` };
}
