import { createElement } from 'react';

import { glyphFor, glyphsArrived } from './glyphTable';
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

let warned = false;

// A screen that draws glyphs before the signed-in code arrives would show blanks unnoticed.
function warnOnceWithoutGlyphs(): void {
  if (warned || glyphsArrived()) return;
  warned = true;
  console.warn(
    'Icon: drawn before the glyphs were handed over (provideGlyphs); it draws nothing until then.',
  );
}

export function Icon({ name, size = 22, color, strokeWidth = 2, fill = 'none' }: IconProps) {
  if (__DEV__) warnOnceWithoutGlyphs();
  const glyph = glyphFor(name);
  // The glyphs are module-level components looked up by name, not made during render.
  return glyph ? createElement(glyph, { size, color, strokeWidth, fill }) : null;
}
