export { color, font, type, space, radius, motion, layout, type Tone } from './tokens';
export { contrast, communityPalette, type CommunityPalette } from './palette';
export { textStyle, typeVariants, type TypeVariant, type TextStyleRecord } from './textStyle';
export { fontFace, withFontFace } from './fontFaces';
export { CommunityThemeProvider, useCommunityTheme } from './CommunityTheme';
