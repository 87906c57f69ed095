/*
 * Turns a colour value into a Color that holds its channels in the model it was written in, RGB or
 * HSL, with the alpha beside them. Strings go through parse and its patterns, and channels are
 * converted only when a method needs the other model. The constructor clamps what it is given, and
 * no method alters the Color it is called on.
 */
import { processColor } from 'react-native';

// The colour helper of the navigation libraries, as much of it as they call: on the web the build
// hands this module to them in place of the `color` package, whose conversions between a dozen
// colour models their headers and tab bar never use. Same parsing of what they are given (hex,
// rgb(a), hsl(a), CSS names), same arithmetic and the same strings out.

type Model = 'rgb' | 'hsl';
type Channels = [number, number, number];

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(low, value), high);
/**
 * % keeps the sign of its left side, hence the added turn: -30 stays -30, then becomes 330, while
 * 360 becomes 0.
 */
const hue = (value: number) => ((value % 360) + 360) % 360;
// The ranges each model keeps its channels in, as the package clamps them on every colour made.
const LIMITS: Record<Model, (channels: Channels) => Channels> = {
  rgb: ([r, g, b]) => [clamp(r, 0, 255), clamp(g, 0, 255), clamp(b, 0, 255)],
  hsl: ([h, s, l]) => [hue(h), clamp(s, 0, 100), clamp(l, 0, 100)],
};

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
/**
 * Commas are optional, so the lookaheads insist on a separator after the first two numbers;
 * without them `rgb(123)` would match as 1, 2 and 3.
 */
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const KEYWORD = /^[a-z]+$/;

/**
 * No alpha means opaque. The text `0` is not an empty string, so it still counts as given; `50%`
 * yields 0.5.
 */
const alphaOf = (value: string | undefined, percent: string | undefined) =>
  value ? parseFloat(value) * (percent ? 0.01 : 1) : 1;

function parseRgb(text: string): [...Channels, number] | null {
  let match = HEX.exec(text);
  if (match) {
    const [, digits, alpha] = match;
    const pair = (i: number) => parseInt(digits.slice(i * 2, i * 2 + 2), 16);
    return [pair(0), pair(1), pair(2), alpha ? parseInt(alpha, 16) / 255 : 1];
  }
  match = SHORT_HEX.exec(text);
  if (match) {
    // Each short digit is doubled: `#f80` reads as ff, 88, 00, which is 255, 136, 0.
    const digit = (i: number) => parseInt(match![1][i] + match![1][i], 16);
    return [digit(0), digit(1), digit(2), match[1].length === 4 ? digit(3) / 255 : 1];
  }
  match = RGB.exec(text);
  if (match) {
    const [, r, g, b, alpha, percent] = match;
    return [parseInt(r, 10), parseInt(g, 10), parseInt(b, 10), alphaOf(alpha, percent)];
  }
  match = RGB_PERCENT.exec(text);
  if (match) {
    const [, r, g, b, alpha, percent] = match;
    // 100% stands for 255, so 20% becomes 51.
    const channel = (value: string) => Math.round(parseFloat(value) * 2.55);
    return [channel(r), channel(g), channel(b), alphaOf(alpha, percent)];
  }
  // The CSS colour names, from the table the style sheets already carry (as 0xAARRGGBB).
  const named = KEYWORD.test(text) ? processColor(text) : null;
  // Text that matched no pattern and is no known lower-case name ends here; color() turns the null
  // into an error.
  if (typeof named !== 'number') return null;
  const byte = (shift: number) => (named >>> shift) & 0xff;
  // The other names get alpha 1 whatever the table holds, so `transparent` needs its own answer.
  return text === 'transparent' ? [0, 0, 0, 0] : [byte(16), byte(8), byte(0), 1];
}

function parse(text: string): { model: Model; channels: Channels; alpha: number } | null {
  if (text.slice(0, 3).toLowerCase() === 'hsl') {
    const match = HSL.exec(text);
    if (!match) return null;
    // Without a written alpha the group is undefined and parseFloat gives NaN, which is read as 1
    // below.
    const alpha = parseFloat(match[4]);
    return {
      model: 'hsl',
      channels: [
        hue(parseFloat(match[1])),
        clamp(parseFloat(match[2]), 0, 100),
        clamp(parseFloat(match[3]), 0, 100),
      ],
      alpha: clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
    };
  }
  const rgba = parseRgb(text);
  return rgba && { model: 'rgb', channels: [rgba[0], rgba[1], rgba[2]], alpha: rgba[3] };
}

function rgbToHsl([red, green, blue]: Channels): Channels {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  // Counted in sixths of the circle: the strongest channel sets the base 0, 2 or 4 and the other
  // two shift it by at most 1. Magenta (255, 0, 255) gives -1, so -60 degrees, which the added
  // turn makes 300.
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  // Without the first test black and white would divide 0 by 0 and give NaN.
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hDegrees, sPercent, lPercent]: Channels): Channels {
  const [h, s, l] = [hDegrees / 360, sPercent / 100, lPercent / 100];
  if (s === 0) return [l * 255, l * 255, l * 255];
  // t2 is the highest channel and t1 the lowest, as fractions lying evenly about l: full
  // saturation at l = 0.5 gives 1 and 0.
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const channel = (i: number) => {
    // Red, green and blue read one curve a third of a turn apart, and the next two lines wrap the
    // position into 0 to 1. At hue 120 green sits at 1/3 and gets t2, while blue sits at 0 and
    // gets t1.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    if (6 * t3 < 1) return (t1 + (t2 - t1) * 6 * t3) * 255;
    if (2 * t3 < 1) return t2 * 255;
    if (3 * t3 < 2) return (t1 + (t2 - t1) * (2 / 3 - t3) * 6) * 255;
    return t1 * 255;
  };
  return [channel(0), channel(1), channel(2)];
}

const roundTo = (places: number) => (value: number) => Number(value.toFixed(places));
const hexPair = (value: number) => Math.round(value).toString(16).toUpperCase().padStart(2, '0');

export class Color {
  readonly model: Model;
  readonly color: Channels;
  readonly valpha: number;

  constructor(model: Model, channels: Channels, alpha: number) {
    this.model = model;
    this.color = LIMITS[model](channels);
    this.valpha = clamp(alpha, 0, 1);
  }

  alpha(): number;
  alpha(value: number): Color;
  /**
   * Tested against undefined because 0 is a real alpha to set.
   */
  alpha(value?: number): number | Color {
    return value === undefined ? this.valpha : new Color(this.model, this.color, value);
  }

  rgb(): Color {
    return this.model === 'rgb' ? this : new Color('rgb', hslToRgb(this.color), this.valpha);
  }

  hsl(): Color {
    return this.model === 'hsl' ? this : new Color('hsl', rgbToHsl(this.color), this.valpha);
  }

  string(places = 1): string {
    // Rounded, then held in range again: a hue of 359.96 reads 0.
    const [a, b, c] = LIMITS[this.model](this.color.map(roundTo(places)) as Channels);
    // The empty text for an opaque colour also drops the `a` from the prefix below: `rgb(…)`
    // instead of `rgba(…)`.
    const alpha = this.valpha === 1 ? '' : `, ${this.valpha}`;
    return this.model === 'rgb'
      ? `rgb${alpha && 'a'}(${Math.round(a)}, ${Math.round(b)}, ${Math.round(c)}${alpha})`
      : `hsl${alpha && 'a'}(${a}, ${b}%, ${c}%${alpha})`;
  }

  /**
   * Alpha is left out, so a half-transparent red also gives #FF0000.
   */
  hex(): string {
    return `#${this.rgb().color.map(roundTo(0)).map(hexPair).join('')}`;
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    // Green weighs most: pure green scores about 182 and is light, pure blue about 18 and is dark.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  darken(ratio: number): Color {
    const [h, s, l] = this.hsl().color;
    // The ratio is a share of the present lightness, not a number of points: 0.5 takes 60 to 30.
    return new Color('hsl', [h, s, l - l * ratio], this.valpha);
  }

  fade(ratio: number): Color {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  /** Sass's mix: `weight` of `other`, the rest of this, weighed by their alphas. */
  mix(other: Color, weight = 0.5): Color {
    const first = other.rgb();
    const second = this.rgb();
    const w = 2 * weight - 1;
    const a = first.valpha - second.valpha;
    // Equal alphas make a = 0, and w1 is then just `weight`. The special case avoids a zero
    // divisor, as when `weight` is 1 and a fully transparent colour is mixed into an opaque one (w
    // = 1, a = -1).
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const channel = (i: number) => w1 * first.color[i] + w2 * second.color[i];
    return new Color(
      'rgb',
      [channel(0), channel(1), channel(2)],
      first.valpha * weight + second.valpha * (1 - weight),
    );
  }
}

/** A colour from a CSS colour string, a 0xRRGGBB number, another colour, or black for nothing. */
export default function color(value?: string | number | Color | null): Color {
  if (value === null || value === undefined) return new Color('rgb', [0, 0, 0], 1);
  if (value instanceof Color) return value;
  if (typeof value === 'number') {
    // The masks keep the low 24 bits, so any bits above them are ignored and the colour is opaque.
    return new Color('rgb', [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff], 1);
  }
  const parsed = parse(value);
  if (parsed === null) throw new Error(`Unable to parse color from string: ${value}`);
  return new Color(parsed.model, parsed.channels, parsed.alpha);
}
