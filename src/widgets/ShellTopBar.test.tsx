/*
 * Checks the bar's three areas: announcements with their dot, the search pill, and the language
 * chip with settings. Label and dot are tested together because both follow from the same flag.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { color } from '@/theme';

import { ShellTopBar } from './ShellTopBar';

describe('ShellTopBar', () => {
  // Leaving the flag undefined must give the same result as true, which pins down the default;
  // false is the case that removes both the dot and ", new".
  it.each([
    [undefined, 'Announcements, new', true],
    [true, 'Announcements, new', true],
    [false, 'Announcements', false],
  ])('with unread %p labels the announcements %p; dot shown: %p', (unread, label, dot) => {
    render(<ShellTopBar unread={unread} />);
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    const drawn = screen.queryByTestId('shell-top-bar.unread');
    if (dot)
      expect(drawn).toHaveStyle({ backgroundColor: color.danger, top: 10, end: 8, width: 9 });
    else expect(drawn).toBeNull();
  });

  it('opens the search from its pill', async () => {
    const onSearch = jest.fn();
    render(<ShellTopBar onSearch={onSearch} />);
    // The pill is found by the search role, not as a button, so the role is part of what is
    // tested.
    const pill = screen.getByRole('search', { name: 'Search communities' });
    expect(pill).toHaveStyle({ height: 38, backgroundColor: color['shell-surface-2'] });
    await userEvent.press(pill);
    expect(onSearch).toHaveBeenCalledTimes(1);
  });

  it('shows the language chip and the settings button', () => {
    render(<ShellTopBar />);
    expect(screen.getByText('EN')).toBeOnTheScreen();
    expect(screen.getByText('Search')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Settings' })).toBeOnTheScreen();
  });
});
