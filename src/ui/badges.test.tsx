/*
 * Checks the small status pieces of the kit: count and level badges, avatars and the empty state.
 * Most cases find an element by its role and announced name, so they test what a screen reader is
 * told together with what is drawn. Parts without a name of their own are reached through the host
 * tree or by component type.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { color, CommunityThemeProvider } from '@/theme';

import { Avatar } from './Avatar';
import { CountBadge } from './CountBadge';
import { EmptyState } from './EmptyState';
import { Icon } from './Icon';
import { LevelBadge } from './LevelBadge';
import { hostChildren, hostParent } from '@test/hostTree';

describe('CountBadge', () => {
  // 99 and 100 sit on either side of the cap: the drawn text stops at "99+", while the announced
  // name keeps the exact number.
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('of %p shows %p and reads the real count', (count, shown) => {
    render(<CountBadge count={count} />);
    const badge = screen.getByRole('image', { name: `${count} unread` });
    expect(badge).toHaveTextContent(shown);
    expect(badge).toHaveStyle({ backgroundColor: color.danger, minWidth: 20, minHeight: 20 });
  });

  // NaN is listed because every ordering comparison with it is false, so a plain "count <= 0"
  // check would let it through.
  it.each([0, -3, NaN])('of %p draws nothing', (count) => {
    render(<CountBadge count={count} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('LevelBadge', () => {
  // Without a primary colour the default community colour is expected. With one, the expected fill
  // is a darker shade and not the colour as given.
  it.each([
    [undefined, color.community],
    ['#22C55E', '#18833f'],
  ])('shows Lv7 in the palette of %p', (primary, fill) => {
    render(
      <CommunityThemeProvider primary={primary}>
        <LevelBadge level={7} />
      </CommunityThemeProvider>,
    );
    const badge = screen.getByRole('image', { name: 'Level 7' });
    expect(badge).toHaveTextContent('Lv7');
    expect(badge).toHaveStyle({
      backgroundColor: fill,
      borderColor: color['on-section'],
      height: 18,
    });
  });
});

describe('Avatar', () => {
  // 32 is the largest circle with a single letter. The font follows the diameter, for example 0.38
  // * 44 = 16.72, while the colour depends on the name alone and so stays the same at all four
  // sizes.
  it.each([
    ['xs', 24, 'R'],
    ['sm', 32, 'R'],
    ['md', 44, 'RO'],
    ['xl', 96, 'RO'],
  ] as const)('at %s is %p across with initials %p in the same colour', (size, d, text) => {
    render(<Avatar name="Red Owl" size={size} />);
    const avatar = screen.getByRole('image', { name: 'Red Owl' });
    expect(avatar).toHaveStyle({ width: d, height: d });
    const initials = screen.getByText(text);
    expect(initials).toHaveStyle({ fontSize: 0.38 * d, color: color['on-section'] });
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(hostParent(initials)).toHaveStyle({
      backgroundColor: color['community-preset-10'],
      borderRadius: d / 2,
    });
  });

  // A ring takes 3 from each side of the default 44, leaving 38 for the picture. The corner radius
  // stays 22, half of the full circle.
  it.each([
    [undefined, 44],
    ['#FFFFFF', 38],
  ])('with ring %p shows its picture %p across instead of initials', (ring, side) => {
    render(<Avatar name="Orbit" uri="https://img/o.webp" ring={ring} />);
    expect(screen.queryByText('O')).toBeNull();
    // The style is compared as a whole, so an additional style value on the picture fails the
    // case.
    expect(screen.UNSAFE_getByType(Image).props.style).toEqual({
      width: side,
      height: side,
      borderRadius: 22,
    });
  });

  it.each([
    [true, color['online-on-light'], color.surface],
    [false, color.online, color['shell-bg']],
  ])('online on light=%p has a dot in %s bordered %s and says so', (onLight, fill, border) => {
    render(<Avatar name="Zen" online onLight={onLight} />);
    const avatar = screen.getByRole('image', { name: 'Zen, online' });
    // The dot is picked by position, so an element placed after it inside the avatar would be
    // measured in its stead.
    const dot = hostChildren(avatar).at(-1);
    expect(dot).toHaveStyle({
      backgroundColor: fill,
      borderColor: border,
      borderWidth: 2,
      width: 0.28 * 44,
    });
  });

  // Level 0 counts as having no level, the same as leaving it out.
  it.each([
    [3, true],
    [0, false],
    [undefined, false],
  ])('with level %p attaches a level badge: %p', (level, shown) => {
    render(<Avatar name="Zen" level={level} />);
    // The query for all matches returns an empty list where a single-match query would throw, so
    // one line covers both outcomes.
    expect(screen.UNSAFE_queryAllByType(LevelBadge)).toHaveLength(shown ? 1 : 0);
  });
});

describe('EmptyState', () => {
  it('shows glyph, title and hint, and no button without an action', () => {
    render(<EmptyState icon="Bell" title="No alerts yet" hint="Likes show up here." />);
    expect(screen.getByRole('header', { name: 'No alerts yet' })).toBeOnTheScreen();
    expect(screen.getByText('Likes show up here.')).toHaveStyle({
      color: color['text-muted'],
      textAlign: 'center',
    });
    // Only the listed props are compared; others, such as the glyph's colour, are free to change.
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({
      name: 'Bell',
      size: 48,
      strokeWidth: 1.5,
    });
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offers its action as a small centred button', async () => {
    const onPress = jest.fn();
    render(
      <EmptyState
        icon="Compass"
        title="Nothing here"
        hint="Try another"
        action={{ label: 'Retry', onPress }}
      />,
    );
    const button = screen.getByRole('button', { name: 'Retry' });
    expect(button).toHaveStyle({
      height: 32,
      alignSelf: 'center',
      marginTop: 8,
      backgroundColor: color.accent,
    });
    // The press is asynchronous and has to be awaited, or the call count could be read before the
    // handler has run.
    await userEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
