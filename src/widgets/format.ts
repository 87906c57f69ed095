/** "{count} {noun}": the singular only for a count written exactly "1". */
export function plural(count: number | string, singular: string, pluralNoun: string): string {
  const text = String(count);
  return `${text} ${text === '1' ? singular : pluralNoun}`;
}

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;

/**
 * How long ago a service timestamp was, in the largest whole unit up to days.
 * A text that is no timestamp shows nothing rather than a made-up age.
 */
export function ago(timestamp: string, now: number = Date.now()): string {
  const then = Date.parse(timestamp);
  if (Number.isNaN(then)) return '';
  const s = Math.max(0, (now - then) / 1000);
  if (s < MINUTE) return 'just now';
  if (s < HOUR) return `${Math.floor(s / MINUTE)}m ago`;
  if (s < DAY) return `${Math.floor(s / HOUR)}h ago`;
  return `${Math.floor(s / DAY)}d ago`;
}

// toFixed rounds the exact value of the double to the nearest, taking the larger of two
// equally near results: 1.15 (stored just below) gives 1.1, 1.25 (exact) gives 1.3.
function thousands(count: number, decimals: number): string {
  return `${(count / 1000).toFixed(decimals)}K`;
}

/** Member count shortened from 1000 up: one decimal below 10000, none from there on. */
export function compactCount(count: number): string {
  if (!(count >= 1000)) return String(count);
  return thousands(count, count < 10000 ? 1 : 0);
}

/** Member count shortened from 1000 up, always with one decimal. */
export function compactCountOneDecimal(count: number): string {
  if (!(count >= 1000)) return String(count);
  return thousands(count, 1);
}
