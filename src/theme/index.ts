export {
  color,
  elevation,
  figure,
  font,
  glyph,
  type,
  space,
  radius,
  motion,
  layout,
  veil,
  weight,
  type Tone,
  type Weight,
} from './tokens';
export { contrast, communityPalette, type CommunityPalette } from './palette';
export { textStyle, typeVariants, type TypeVariant, type TextStyleRecord } from './textStyle';
export { fontFace, withFontFace } from './fontFaces';
export { CommunityThemeProvider, useCommunityTheme } from './CommunityTheme';
