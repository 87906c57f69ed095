import type { LucideIcon } from 'lucide-react-native';

import type { GlyphName } from './glyphs';

type Glyphs = Readonly<Record<GlyphName, LucideIcon>>;

// Filled by the code that first draws a glyph, so that the screens before it load no SVG.
let table: Glyphs | null = null;

export function provideGlyphs(glyphs: Glyphs): void {
  table = glyphs;
}

/** Whether the glyph drawings have been handed over yet. */
export function glyphsArrived(): boolean {
  return table !== null;
}

/** The glyph drawing of `name`, or undefined when the set has none of that name. */
export function glyphFor(name: string | undefined): LucideIcon | undefined {
  return table !== null && name !== undefined && Object.hasOwn(table, name)
    ? table[name as GlyphName]
    : undefined;
}
