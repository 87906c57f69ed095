import type { MediaId } from '@/data/records';
import type { ImageSize } from '@/services/media';

/** Turns a stored image id into its URL at one size; the screens pass `mediaUrl`, tests a stand-in. */
export type ImageUrl = (id: MediaId | null | undefined, size: ImageSize) => string | null;
