/*
 * Renders the chat list against a recording server and checks rows by their accessible names, the
 * route a press leads to, live updates, and the retry after a failed read. Each test sets the
 * replies through `serve` before rendering, because the screen starts reading as soon as it
 * mounts. The rooms reply is a function, so one test can answer the first and the second read
 * differently.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { fakeLive } from '@test/fakeLive';
import { community, message, room } from '@test/fixtures';
import { recordingServer } from '@test/recorder';
import { answers, failure, ok } from '@test/replies';
import { findStandIn, renderScreen } from '@test/renderScreen';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

const server = recordingServer();

/**
 * The default rooms cover both forms of a row: General has a last message and a count, Games has
 * neither, so its name ends with "No messages yet".
 */
function serve(
  rooms = () =>
    ok({
      items: [
        room('r1', { name: 'General', unread: 3, last_message: message('m1', { text: 'Hi all' }) }),
        room('r2', { name: 'Games' }),
      ],
    }),
) {
  server.handle = answers({
    '/communities/c1/preview': () => ok(community('c1', { name: 'Dice Club' })),
    '/c/c1/rooms': rooms,
  });
}

describe('ChatsScreen', () => {
  it('lists each room with its last message and unread count, and opens one', async () => {
    serve();
    const shown = renderScreen('Chats', { cid: 'c1' }, { server });
    expect(
      await screen.findByRole('button', { name: 'General, Bo: Hi all, 3 new' }),
    ).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Games, No messages yet' })).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Games, No messages yet' }));
    await findStandIn('Chat');
    expect(shown.currentRoute()).toEqual({ name: 'Chat', params: { cid: 'c1', rid: 'r2' } });
  });

  it('shows live messages and unread counts as they come', async () => {
    serve();
    const live = fakeLive();
    renderScreen('Chats', { cid: 'c1' }, { server, live: live.live });
    await screen.findByRole('button', { name: 'Games, No messages yet' });
    live.emit({
      type: 'message',
      community: 'c1',
      room: 'r2',
      message: message('m2', { room_id: 'r2', text: 'Dice?' }),
    });
    // Counts come in events of their own, apart from the message: Games goes from none to 1, and
    // General from 3 to 0, which drops ", 3 new" from its name.
    live.emit({ type: 'unread', community: 'c1', room: 'r2', unread: 1 });
    live.emit({ type: 'unread', community: 'c1', room: 'r1', unread: 0 });
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Games, Bo: Dice?, 1 new' })).toBeOnTheScreen(),
    );
    expect(screen.getByRole('button', { name: 'General, Bo: Hi all' })).toBeOnTheScreen();
  });

  it('offers another try when the rooms could not be read', async () => {
    // Counts the reads: the first is refused with a 429, the one made by pressing "Try again" gets
    // the room.
    let calls = 0;
    serve(() =>
      ++calls === 1
        ? failure(429, 'rate_limited', 'Slow down a little')
        : ok({ items: [room('r1', { name: 'General' })] }),
    );
    renderScreen('Chats', { cid: 'c1' }, { server });
    await userEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(
      await screen.findByRole('button', { name: 'General, No messages yet' }),
    ).toBeOnTheScreen();
  });
});
