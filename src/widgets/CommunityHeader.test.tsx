/*
 * Checks the header's text line, its choice between drawer and back button, the alerts and chats
 * buttons, and the colour of its two covers. The text cases vary the member count to test the
 * noun, and the colour cases render with and without a community primary. Presses are tried on the
 * back button.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { color, CommunityThemeProvider } from '@/theme';

import { CommunityHeader } from './CommunityHeader';
import { Cover } from './Cover';

/**
 * Leaves members out, since each test passes its own count.
 */
const base = { name: 'Orbit', handle: 'orbit', online: 3 };

describe('CommunityHeader', () => {
  // The count may be a number or ready-made text. Both 1 and "1" take the singular, while 0,
  // "1.0K" and "12.4K" take the plural; the online part is printed even at 0.
  it.each([
    ['1', 3, '@orbit · 1 member · 3 online'],
    [1, 3, '@orbit · 1 member · 3 online'],
    ['1.0K', 3, '@orbit · 1.0K members · 3 online'],
    [0, 0, '@orbit · 0 members · 0 online'],
    ['12.4K', 0, '@orbit · 12.4K members · 0 online'],
  ])('with members %p and %p online reads %p', (members, online, line) => {
    // The spread comes first so that the online value of the case replaces the 3 from base.
    render(<CommunityHeader {...base} members={members} online={online} />);
    expect(screen.getByText('Orbit')).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('without onBack offers the drawer button instead of a back button', () => {
    render(<CommunityHeader {...base} members={2} />);
    expect(screen.getByRole('button', { name: 'Open drawer' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('with onBack shows a back button that calls it', async () => {
    const onBack = jest.fn();
    render(<CommunityHeader {...base} members={2} onBack={onBack} />);
    // The two leading buttons exclude each other: giving onBack must remove the drawer button as
    // well as add the back button.
    expect(screen.queryByRole('button', { name: 'Open drawer' })).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shows the alerts and chats buttons', () => {
    render(<CommunityHeader {...base} members={2} />);
    expect(screen.getByRole('button', { name: 'Alerts' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'My chats' })).toBeOnTheScreen();
  });

  // An undefined primary leaves the theme's own community colour in force, which is what the first
  // case expects.
  it.each([
    ['outside any community', undefined, color.community],
    ['inside a community', '#0B7A75', '#0b7a75'],
  ])('%s draws its band and icon in the palette colour', (_, primary, tint) => {
    render(
      <CommunityThemeProvider primary={primary}>
        <CommunityHeader {...base} members={2} />
      </CommunityThemeProvider>,
    );
    // Covers come back in render order, so the band must be drawn before the icon for this
    // destructuring to name them rightly. Their props tell them apart: the band is 150 high with
    // an empty label, the icon 66 high with the initial.
    const [band, icon] = screen.UNSAFE_getAllByType(Cover);
    expect(band.props).toMatchObject({ height: 150, label: '' });
    expect(icon.props).toMatchObject({ height: 66, label: 'O' });
    // Both sides are lowercased because hex colours mean the same in either case, and the
    // palette's spelling should not decide the test.
    expect(band.props.tint.toLowerCase()).toBe(tint.toLowerCase());
    expect(icon.props.tint).toBe(band.props.tint);
  });
});
