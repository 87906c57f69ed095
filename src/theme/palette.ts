import { color } from './tokens';

export type CommunityPalette = {
  /** The community colour after the contrast floor: "#" and six hex digits. */
  community: string;
  /** Colour of text and glyphs drawn on `community`. */
  onCommunity: string;
  /** `community` with alpha 0x33 appended. */
  tint: string;
};

const WHITE = '#FFFFFF';
const CONTRAST_FLOOR = 4.5;
const MAX_STEPS = 18;
const SIX_DIGIT = /^#[0-9a-fA-F]{6}$/;

function channels(hex: string): [number, number, number] | null {
  const digits = /^([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(hex.replace('#', ''));
  if (!digits) return null;
  return [parseInt(digits[1], 16), parseInt(digits[2], 16), parseInt(digits[3], 16)];
}

function linear(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance (0 black … 1 white); NaN for a string that holds no colour. */
export function luminance(hex: string): number {
  const rgb = channels(hex);
  if (!rgb) return NaN;
  const [r, g, b] = rgb.map(linear);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Contrast ratio of two colours, 1 to 21, whichever order they come in. */
export function contrast(a: string, b: string): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

// x · 0.95 rounded half up, in integers so that exact halves (10 → 9.5) are judged exactly.
const darkenChannel = (value: number): number => Math.floor((value * 19 + 10) / 20);

const hex2 = (value: number): string => value.toString(16).padStart(2, '0');

function darken(hex: string): string {
  const rgb = channels(hex) as [number, number, number];
  return `#${rgb.map((v) => hex2(darkenChannel(v))).join('')}`;
}

/** The three colours a community draws with, its colour darkened until white on it is legible. */
export function communityPalette(primary: unknown): CommunityPalette {
  let community =
    typeof primary === 'string' && SIX_DIGIT.test(primary) ? primary : color.community;
  for (let step = 0; step < MAX_STEPS && contrast(WHITE, community) < CONTRAST_FLOOR; step++) {
    community = darken(community);
  }
  return { community, onCommunity: WHITE, tint: `${community}33` };
}

export const defaultPalette: CommunityPalette = communityPalette(color.community);
