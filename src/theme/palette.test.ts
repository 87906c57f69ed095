/*
 * Checks the contrast ratio and how a community palette is derived from a primary colour. A
 * six-digit hex colour is darkened by 5% per channel until white on it reaches a contrast of 4.5,
 * and other input gets the default palette. Exact results are pinned first; later cases repeat the
 * walk with a darkening step of their own, to show that the palette stops at the first colour that
 * passes.
 */
import { color, type Tone } from './tokens';
import { communityPalette, contrast, defaultPalette } from './palette';

/**
 * One darkening step, worked on #22C55E: 34 becomes 32.3 and rounds to 32 (20), 197 becomes 187.15
 * and rounds to 187 (bb), 94 becomes 89.3 and rounds to 89 (59), giving #20bb59.
 */
const darkenOnce = (hex: string) =>
  `#${[1, 3, 5]
    .map((i) =>
      Math.round(parseInt(hex.slice(i, i + 2), 16) * 0.95)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;

describe('contrast', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#3B5BDB', '#3B5BDB', 1],
    ['#FFFFFF', '#3B5BDB', 5.67],
    ['#FFFFFF', '#22C55E', 2.28],
    ['#FFFFFF', '#B7791F', 3.64],
  ])('of %s and %s is %d', (a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
  });

  it('reads an eight-digit tint as its opaque colour', () => {
    expect(contrast('#FFFFFF', '#3B5BDB33')).toBe(contrast('#FFFFFF', '#3B5BDB'));
  });

  it('does not depend on the order of its arguments', () => {
    expect(contrast('#1F1870', '#FF8FB3')).toBe(contrast('#FF8FB3', '#1F1870'));
  });
});

describe('communityPalette', () => {
  // A colour that passes keeps its letter case as given, while a darkened one comes out in lower
  // case.
  it.each([
    ['#22C55E', '#18833f'],
    ['#22c55e', '#18833f'],
    ['#FFFFFF', '#717171'],
    ['#3B5BDB', '#3B5BDB'],
    ['#3b5bdb', '#3b5bdb'],
  ])('turns %s into %s', (primary, community) => {
    expect(communityPalette(primary)).toEqual({
      community,
      onCommunity: '#FFFFFF',
      tint: `${community}33`,
    });
  });

  // The format is matched exactly: short and eight-digit forms, a missing hash, and surrounding
  // spaces or a newline are refused rather than repaired.
  it.each([
    undefined,
    null,
    '',
    '#abc',
    '3B5BDB',
    '#3B5BDB33',
    ' #22C55E',
    '#22C55E ',
    '#22C55E\n',
    '#GGGGGG',
    42,
    {},
  ])('falls back to the default colour for %p', (primary) => {
    expect(communityPalette(primary)).toEqual({
      community: '#3B5BDB',
      onCommunity: '#FFFFFF',
      tint: '#3B5BDB33',
    });
  });

  it('walks the worked green step by step to the first colour that passes', () => {
    const steps = [
      '#22C55E',
      '#20bb59',
      '#1eb255',
      '#1da951',
      '#1ca14d',
      '#1b9949',
      '#1a9145',
      '#198a42',
    ];
    // Every colour on the way is still below the floor, so each ends on the same colour.
    for (const step of steps) {
      expect(contrast('#FFFFFF', step)).toBeLessThan(4.5);
      expect(communityPalette(step).community).toBe('#18833f');
    }
    // These two ratios lie on either side of the 4.5 floor: #198a42 just misses it, and one more
    // step passes.
    expect(contrast('#FFFFFF', '#198a42')).toBeCloseTo(4.42, 2);
    expect(contrast('#FFFFFF', '#18833f')).toBeCloseTo(4.82, 2);
    expect(communityPalette('#18833f').community).toBe('#18833f');
  });

  it.each(Array.from({ length: 12 }, (_, i) => `community-preset-${i + 1}` as Tone))(
    'keeps %s unchanged',
    (key) => {
      // A preset below the floor would be darkened and no longer equal itself here.
      expect(communityPalette(color[key]).community).toBe(color[key]);
    },
  );

  it.each(['#22C55E', '#FFFFFF', '#FFD43B', '#74C0FC', '#FF8FB3', '#A0A0A0', '#7A72BE', '#E9ECEF'])(
    'darkens %s no further than needed',
    (primary) => {
      const { community } = communityPalette(primary);
      expect(contrast('#FFFFFF', community)).toBeGreaterThanOrEqual(4.5);
      // One step lighter than the answer (when it was darkened at all) is still below the floor.
      const walk = [primary];
      // Case is ignored because an undarkened primary keeps its capitals. The length bound ends
      // the loop if the walk never meets the answer, and the check after it then fails.
      while (walk.length <= 18 && walk[walk.length - 1].toLowerCase() !== community.toLowerCase()) {
        walk.push(darkenOnce(walk[walk.length - 1]));
      }
      expect(walk[walk.length - 1].toLowerCase()).toBe(community.toLowerCase());
      // A walk of one entry means the primary passed as given, so there is no lighter step to
      // test.
      if (walk.length > 1) expect(contrast('#FFFFFF', walk[walk.length - 2])).toBeLessThan(4.5);
    },
  );

  // This yellow takes several steps to pass, and its blue channel has to stay at 0a through each
  // of them, since 10 rounds back to 10.
  it('rounds an exact half upward', () => {
    // 0x0A · 0.95 = 9.5 exactly, which must give 10 (0x0a), not 9.
    expect(communityPalette('#F0F00A').community.slice(5)).toBe('0a');
  });

  it('starts outside any community from the default colour', () => {
    expect(defaultPalette).toEqual({
      community: '#3B5BDB',
      onCommunity: '#FFFFFF',
      tint: '#3B5BDB33',
    });
  });
});
