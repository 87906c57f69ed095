// Everything the first screen can do without, in one module so that the web export makes one
// file of it: from two split files, the export would move what they share into the first one.
export { glyphs } from '@/ui/glyphs';
export { createAppCache } from './appCache';
export { warmFirstImages } from './firstImages';
export { SignedInRoot } from './SignedInRoot';
