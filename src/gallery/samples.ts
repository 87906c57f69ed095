import { color } from '@/theme';

// A picture carried inside the gallery itself, so that looking at the kit needs no service.
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="${color['section-quiz']}"/><stop offset="1" stop-color="${color['section-voice']}"/>
</linearGradient></defs><rect width="120" height="120" fill="url(#g)"/>
<circle cx="60" cy="48" r="22" fill="${color['surface-2']}"/><rect x="22" y="78" width="76" height="42" rx="21" fill="${color['surface-2']}"/>
</svg>`;

export const samplePicture = `data:image/svg+xml;base64,${globalThis.btoa(svg)}`;

/** A time a little over two hours before the gallery opened. */
export const sampleTime = new Date(Date.now() - (2 * 3600 + 5 * 60) * 1000).toISOString();

/** A bright community colour that the palette has to darken. */
export const sampleCommunityColor = '#22C55E';
