/*
 * Renders the Blocked route against a recording server and drives it as a member would, from the
 * fetched list through the unblock request to the toast. Every test sets `server.handle` before
 * `open()`, because the list is requested as the screen appears. The cases cover a successful
 * unblock, an empty list and a refused unblock.
 */
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { recordingServer } from '@test/recorder';
import { answers, failure, ok, requestsTo } from '@test/replies';
import { renderScreen } from '@test/renderScreen';

const server = recordingServer();
const ann = { id: 'u-ann', nickname: 'Ann', avatar: null, level: 2 };
const bo = { id: 'u-bo', nickname: 'Bo', avatar: null, level: 1 };

const open = () => renderScreen('Blocked', undefined, { server });

describe('BlockedScreen', () => {
  it('lists blocked members, and "Unblock" takes one off the list', async () => {
    let blocked = [ann, bo];
    // The GET handler reads `blocked` when it is called, so a fetch made after the DELETE answers
    // with Bo alone.
    server.handle = answers({
      '/me/blocks': () => ok(blocked),
      'DELETE /me/blocks/u-ann': () => {
        blocked = [bo];
        return { status: 204 };
      },
    });
    open();
    expect(await screen.findByText('Ann')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Unblock' })).toHaveLength(2);
    // Both rows have a button named "Unblock", so the search is narrowed to Ann's row by its
    // testID.
    await userEvent.press(
      within(screen.getByTestId('blocked.u-ann')).getByRole('button', { name: 'Unblock' }),
    );
    expect(await screen.findByRole('alert', { name: 'Ann is unblocked' })).toBeOnTheScreen();
    // A string query matches the whole text, so the toast "Ann is unblocked" does not count as
    // "Ann" here.
    await waitFor(() => expect(screen.queryByText('Ann')).toBeNull());
    expect(screen.getByText('Bo')).toBeOnTheScreen();
    expect(requestsTo(server.requests, '/me/blocks/u-ann', 'DELETE')).toHaveLength(1);
  });

  it('says when no one is blocked', async () => {
    server.handle = answers({ '/me/blocks': () => ok([]) });
    open();
    expect(await screen.findByText('No one is blocked')).toBeOnTheScreen();
  });

  it('keeps the member listed and shows the service’s message when unblocking fails', async () => {
    server.handle = answers({
      '/me/blocks': () => ok([ann]),
      'DELETE /me/blocks/u-ann': () => failure(503, 'unavailable', 'Try again in a moment.'),
    });
    open();
    await userEvent.press(await screen.findByRole('button', { name: 'Unblock' }));
    expect(await screen.findByRole('alert', { name: 'Try again in a moment.' })).toBeOnTheScreen();
    // A refused unblock must leave the row in place, so the member can try again.
    expect(screen.getByText('Ann')).toBeOnTheScreen();
  });
});
