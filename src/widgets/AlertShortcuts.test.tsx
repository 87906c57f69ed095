/*
 * Checks the alert tabs as a screen reader meets them: their order, which one is selected and what
 * a press reports. The look is tested along with the state, so the two cannot part.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { color } from '@/theme';

import { AlertShortcuts } from './AlertShortcuts';

describe('AlertShortcuts', () => {
  // 'other' matches no key, so its expected label is null and the loop below finds no tab
  // selected.
  it.each([
    ['chats', 'Chats'],
    ['profile', 'Profile'],
    ['team', 'Tovrel team'],
    ['other', null],
  ])('with active %p selects %p only', (active, selected) => {
    render(<AlertShortcuts active={active} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Chats',
      'Profile',
      'Tovrel team',
    ]);
    for (const tab of tabs) {
      const isSelected = tab.props.accessibilityLabel === selected;
      if (isSelected) {
        expect(tab).toBeSelected();
        expect(tab).toHaveStyle({
          backgroundColor: color['shell-surface-2'],
          borderWidth: 2,
          borderColor: color.accent,
        });
      } else {
        expect(tab).not.toBeSelected();
        expect(tab).toHaveStyle({ backgroundColor: color['shell-surface'] });
      }
    }
  });

  // Pressing the selected tab still calls back: the widget does not filter repeats, so a caller
  // must accept the same key again.
  it('reports the pressed shortcut by its key, also the selected one', async () => {
    const onChange = jest.fn();
    render(<AlertShortcuts active="chats" onChange={onChange} />);
    await userEvent.press(screen.getByRole('tab', { name: 'Tovrel team' }));
    await userEvent.press(screen.getByRole('tab', { name: 'Chats' }));
    expect(onChange.mock.calls).toEqual([['team'], ['chats']]);
  });
});
