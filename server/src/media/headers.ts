/** What every rendition is answered and stored with, from the service or from the bucket. */
export const IMAGE_TYPE = 'image/webp';
/** Ids are never reused, so a rendition never changes under its address. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
