// Everything the first screen can do without, in one module so that the web export makes one
// file of it: from two split files, the export would move what they share into the first one.
import { glyphs } from '@/ui/glyphs';
import { provideGlyphs } from '@/ui/glyphTable';

export { GalleryScreen } from '@/gallery/GalleryScreen';
export { SignedInRoot } from './SignedInRoot';

// The drawings travel with the signed-in code: no signed-out screen draws a glyph.
provideGlyphs(glyphs);
