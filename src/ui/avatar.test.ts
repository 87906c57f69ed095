/*
 * Pins the colour, initials and spoken label derived from a name. The colour comes from a
 * character sum modulo the twelve presets, the initials from the words and the circle's diameter.
 * Expected values are written out, so a change to the sum or to the preset order fails here before
 * it recolours existing avatars.
 */
import { color } from '@/theme';

import { avatarColor, avatarLabel, initials } from './avatar';
import { presetColors } from './presets';

describe('avatar', () => {
  // Preset numbers start at 1 and indexes at 0: Orbit sums to 512, and 512 % 12 = 8 is preset 9.
  // An empty name sums to 0 and takes preset 1.
  it.each([
    ['Orbit', 9],
    ['Zen', 2],
    ['Red Owl', 10],
    ['', 1],
  ])('%p takes preset %p', (name, preset) => {
    expect(avatarColor(name)).toBe(color[`community-preset-${preset}` as keyof typeof color]);
  });

  it.each([
    // name, initials at 44 ("md"), at 32 ("sm")
    ['Orbit', 'O', 'O'],
    ['Red Owl', 'RO', 'R'],
    ['  tide \t pool\n ', 'TP', 'T'],
    ['ada lovelace byron', 'AL', 'A'],
    ['', '', ''],
  ])('%p has initials %p, or %p on a small circle', (name, two, one) => {
    expect(initials(name, 44)).toBe(two);
    expect(initials(name, 32)).toBe(one);
  });

  // 621 % 12 = 9 gives preset 10, and 589 % 12 = 1 gives preset 2.
  it('counts white space: Red Owl sums to 621 and RedOwl to 589', () => {
    expect(avatarColor('Red Owl')).toBe(color['community-preset-10']);
    expect(avatarColor('RedOwl')).toBe(color['community-preset-2']);
  });

  // 32 is the last diameter with one letter.
  it.each([
    [24, 'R'],
    [32, 'R'],
    [33, 'RO'],
    [96, 'RO'],
  ])('at diameter %p shows %p', (d, text) => {
    expect(initials('Red Owl', d)).toBe(text);
  });

  it('counts a character outside the basic plane by its high surrogate only', () => {
    // U+1F600 is D83D DE00; only D83D (55357) counts.
    expect(avatarColor('\u{1F600}')).toBe(presetColors[55357 % 12]);
  });

  // Cutting by UTF-16 unit would leave half a surrogate pair as the initial.
  it('takes a whole character as the initial of a word that starts outside the basic plane', () => {
    expect(initials('\u{1F600}smile Bo', 44)).toBe('\u{1F600}B');
  });

  it('lists the twelve presets in the order of their number', () => {
    expect(presetColors).toEqual([
      '#3B5BDB',
      '#0B7A75',
      '#237032',
      '#A61E4D',
      '#C2410C',
      '#7048E8',
      '#1864AB',
      '#5F3DC4',
      '#9C36B5',
      '#495057',
      '#862E9C',
      '#9C4A00',
    ]);
  });

  it.each([
    [true, 'Zen, online'],
    [false, 'Zen'],
  ])('reads out online=%p as %p', (online, label) => {
    expect(avatarLabel('Zen', online)).toBe(label);
  });
});
