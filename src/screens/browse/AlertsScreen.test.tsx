/*
 * Renders the alerts screen by its route and presses its shortcuts in turn, checking that the
 * placeholder changes, one tab at a time is selected and the recording server receives nothing.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { recordingServer } from '@test/recorder';
import { renderScreen } from '@test/renderScreen';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

const server = recordingServer();
const user = userEvent.setup();

/**
 * Reads the headers in order, bar title first, so comparing with a two-item list also proves that
 * no third header is on screen.
 */
const placeholder = () => screen.getAllByRole('header').map((header) => header.props.children);

describe('AlertsScreen', () => {
  it('opens on chats, shows each shortcut’s own placeholder and asks the service for nothing', async () => {
    renderScreen('Alerts', undefined, { server });
    expect(placeholder()).toEqual(['All alerts', 'Chats are coming next']);
    expect(screen.getByRole('tab', { name: 'Chats' })).toBeSelected();
    expect(
      screen.getByText('Public chats, group chats and private messages arrive in the next update.'),
    ).toBeOnTheScreen();

    // Profile comes twice in a row to cover a press on the shortcut already selected; ending on
    // Chats covers the way back to the opening state.
    const shown: [string, string, string][] = [
      ['Profile', 'No alerts yet', 'Follows, likes, comments and invites will show up here.'],
      ['Profile', 'No alerts yet', 'Follows, likes, comments and invites will show up here.'],
      [
        'Tovrel team',
        'Nothing from the team yet',
        'News about Tovrel and events will appear here.',
      ],
      [
        'Chats',
        'Chats are coming next',
        'Public chats, group chats and private messages arrive in the next update.',
      ],
    ];
    for (const [tab, title, hint] of shown) {
      await user.press(screen.getByRole('tab', { name: tab }));
      expect(screen.getByRole('tab', { name: tab })).toBeSelected();
      expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);
      expect(placeholder()).toEqual(['All alerts', title]);
      expect(screen.getByText(hint)).toBeOnTheScreen();
    }
    expect(screen.queryByRole('button')).toBeNull();
    // Checked after the whole walk, so it covers the opening and the presses alike.
    expect(server.requests).toEqual([]);
  });
});
