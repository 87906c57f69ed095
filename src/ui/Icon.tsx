import { glyphFor, type GlyphName } from './glyphs';

export type { GlyphName };

type IconProps = {
  /** A glyph name; an unknown or missing one draws nothing. */
  name?: GlyphName;
  size?: number;
  color?: string;
  strokeWidth?: number;
  fill?: string;
};

export function Icon({ name, size = 22, color, strokeWidth = 2, fill = 'none' }: IconProps) {
  const Glyph = glyphFor(name);
  if (!Glyph) return null;
  return <Glyph size={size} color={color} strokeWidth={strokeWidth} fill={fill} />;
}
