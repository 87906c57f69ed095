/*
 * Checks the token tables against copies written out by hand, so that an edit to a table fails
 * here until the copy is changed too. Key order is compared as well as content, both for the
 * colours and for the text variants.
 */
import { color, layout, radius, space, type } from './tokens';

// Written out from the design table, in its order, to catch slips in the colour table.
const COLOR_KEYS = [
  'shell-bg',
  'shell-glow',
  'shell-surface',
  'shell-surface-2',
  'shell-divider',
  'shell-border',
  'shell-text',
  'shell-text-muted',
  'bg',
  'surface',
  'surface-2',
  'border',
  'border-input',
  'text',
  'text-muted',
  'text-faint',
  'accent',
  'accent-pressed',
  'on-accent',
  'accent-on-shell',
  'accent-ink',
  'focus',
  'community',
  'on-community',
  'danger',
  'on-danger',
  'danger-on-shell',
  'success',
  'on-success',
  'warning',
  'online',
  'online-on-light',
  'rep',
  'section-chat',
  'section-voice',
  'section-watch',
  'section-quiz',
  'section-live',
  'on-section',
  'tpl-friends',
  'tpl-real',
  'tpl-roleplay',
  'tpl-interest',
  'tpl-gamer',
  ...Array.from({ length: 12 }, (_, i) => `community-preset-${i + 1}`),
];

describe('colour table', () => {
  it('holds the 56 keys in their order', () => {
    // Guards the written list itself: 44 names plus the 12 generated presets.
    expect(COLOR_KEYS).toHaveLength(56);
    // Arrays are compared position by position, so a moved key fails just as a missing one does.
    expect(Object.keys(color)).toEqual(COLOR_KEYS);
  });

  it('writes every value as # and six upper-case hex digits', () => {
    // Keeps the offending pairs rather than a yes or no, so a failure prints the key and its
    // value.
    const bad = Object.entries(color).filter(([, v]) => !/^#[0-9A-F]{6}$/.test(v));
    expect(bad).toEqual([]);
  });

  // Pairs that hold the same value under two names; changing one of them alone fails here.
  it.each([
    ['community', 'community-preset-1', '#3B5BDB'],
    ['accent-pressed', 'accent-ink', '#B8255A'],
    ['surface', 'on-section', '#FFFFFF'],
  ] as const)('%s and %s share %s', (a, b, value) => {
    expect(color[a]).toBe(value);
    expect(color[b]).toBe(value);
  });
});

describe('other tables', () => {
  it('steps space as given', () => {
    expect(space).toEqual([0, 2, 4, 8, 12, 16, 20, 24, 32, 40, 48, 64]);
  });

  it('lists the nine text variants smallest first', () => {
    expect(Object.keys(type)).toEqual([
      'caption',
      'meta',
      'small',
      'body',
      'label',
      'title',
      'heading',
      'display',
      'hero',
    ]);
    const sizes = Object.values(type).map((t) => t.size);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    // Equal neighbours pass, as body and label do at 15.
    expect(sizes).toEqual([...sizes].sort((a, b) => a - b));
  });

  it('keeps the radii and avatar diameters', () => {
    expect(radius).toEqual({ xs: 4, sm: 8, md: 12, lg: 16, xl: 24, pill: 999 });
    expect(layout.avatar).toEqual({ xs: 24, sm: 32, md: 44, lg: 64, xl: 96 });
  });
});
