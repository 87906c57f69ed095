import { screen, userEvent } from '@testing-library/react-native';

import { community, message, room } from '@test/fixtures';
import { recordingServer } from '@test/recorder';
import { answers, ok } from '@test/replies';
import { findStandIn, renderScreen } from '@test/renderScreen';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

const server = recordingServer();
const user = userEvent.setup();

const placeholder = () => screen.getAllByRole('header').map((header) => header.props.children);

describe('AlertsScreen', () => {
  it('opens on the chats with unread messages, each named with its community, and opens one', async () => {
    server.handle = answers({
      '/me/rooms': () =>
        ok({
          items: [
            room('r1', {
              name: 'General',
              unread: 2,
              last_message: message('m1', { text: 'See you there' }),
            }),
            room('r2', { community_id: 'c2', name: 'Lounge', unread: 1 }),
            room('r3', { name: 'Quiet', unread: 0 }),
          ],
        }),
      '/communities/mine': () => ok([community('c1', { name: 'Dice Club' })]),
    });
    const shown = renderScreen('Alerts', undefined, { server });
    expect(screen.getByRole('tab', { name: 'Chats' })).toBeSelected();
    expect(
      await screen.findByRole('button', { name: 'Dice Club · General, Bo: See you there, 2 new' }),
    ).toBeOnTheScreen();
    expect(screen.getByText('Bo: See you there')).toBeOnTheScreen();
    // A community not in the cached list yet is named by its room alone.
    expect(
      screen.getByRole('button', { name: 'Lounge, No messages yet, 1 new' }),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Quiet')).toBeNull();
    await user.press(
      screen.getByRole('button', { name: 'Dice Club · General, Bo: See you there, 2 new' }),
    );
    await findStandIn('Chat');
    expect(shown.currentRoute()).toEqual({ name: 'Chat', params: { cid: 'c1', rid: 'r1' } });
  });

  it('says so when no chat has unread messages', async () => {
    server.handle = answers({
      '/me/rooms': () => ok({ items: [room('r3', { unread: 0 })] }),
      '/communities/mine': () => ok([]),
    });
    renderScreen('Alerts', undefined, { server });
    expect(await screen.findByText('No unread chats')).toBeOnTheScreen();
  });

  it('shows each other shortcut’s own placeholder and asks the service nothing for them', async () => {
    server.handle = answers({
      '/me/rooms': () => ok({ items: [] }),
      '/communities/mine': () => ok([]),
    });
    renderScreen('Alerts', undefined, { server });
    await screen.findByText('No unread chats');
    const asked = server.requests.length;
    const shown: [string, string, string][] = [
      ['Profile', 'No alerts yet', 'Follows, likes, comments and invites will show up here.'],
      ['Profile', 'No alerts yet', 'Follows, likes, comments and invites will show up here.'],
      [
        'Tovrel team',
        'Nothing from the team yet',
        'News about Tovrel and events will appear here.',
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
    expect(server.requests).toHaveLength(asked);
  });
});
