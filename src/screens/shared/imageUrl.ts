import type { MediaId } from '@/data/records';

/** How a record's image id becomes a URL; the screens pass `mediaUrl`, tests a stand-in. */
export type UrlOf = (id: MediaId | null | undefined, size?: 'sm' | 'md' | 'lg') => string | null;
