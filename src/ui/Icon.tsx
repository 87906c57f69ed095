import { createElement } from 'react';

import { glyphFor } from './glyphTable';
import type { GlyphName } from './glyphs';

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
  const glyph = glyphFor(name);
  // The glyphs are module-level components looked up by name, not made during render.
  return glyph ? createElement(glyph, { size, color, strokeWidth, fill }) : null;
}
