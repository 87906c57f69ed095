/*
 * Drives the profile editing and account deletion screens against a recording server, checking
 * both what the user sees and the request bodies that went out. Each test installs its own handler
 * on the shared server before rendering. Both walk through a refusal first and a success second,
 * so they also prove that a failed attempt leaves the screen usable.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { recordingServer } from '@test/recorder';
import { answers, failure, ok, requestsTo } from '@test/replies';
import { renderScreen } from '@test/renderScreen';

import { useSession } from '@/services/session';

const server = recordingServer();
const me = {
  id: 'u-me',
  handle: 'juno',
  nickname: 'Juno',
  avatar: null,
  bio: 'Hi',
  level: 1,
  created_at: '2026-01-01T00:00:00.000Z',
};

describe('EditProfileScreen', () => {
  it('sends only what changed, and shows a refusal beside its field', async () => {
    // The handler reads this on each PATCH, so setting it to false later turns the refusal into a
    // success without a new handler.
    let refuse = true;
    server.handle = answers({
      '/me': () => ok(me),
      'PATCH /me': (request) =>
        refuse
          ? failure(400, 'nickname_invalid', 'That name is not allowed here.', 'nickname')
          : ok({ ...me, ...(JSON.parse(request.body) as object) }),
    });
    const shown = renderScreen('EditProfile', undefined, { server, openedFrom: 'Settings' });
    const nickname = await screen.findByLabelText('Nickname');
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    // An emptied field has length 0 and is refused locally; the two bodies expected at the end
    // show that this state sent nothing.
    await userEvent.clear(nickname);
    expect(await screen.findByText('Display names are 1 to 40 characters.')).toBeOnTheScreen();
    await userEvent.type(nickname, 'Juno Hart');
    await userEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('That name is not allowed here.')).toBeOnTheScreen();

    // The form keeps the typed name after a refusal, so the second press sends the same change
    // without retyping.
    refuse = false;
    await userEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(shown.currentRoute().name).toBe('Settings'));
    const sent = requestsTo(server.requests, '/me', 'PATCH').map(
      (r) => JSON.parse(r.body) as object,
    );
    // The bio and avatar were left alone, so neither body mentions them.
    expect(sent).toEqual([{ nickname: 'Juno Hart' }, { nickname: 'Juno Hart' }]);
  });
});

describe('DeleteAccountScreen', () => {
  it('says what happens, asks for the password, and signs out once the account is gone', async () => {
    let deleted = false;
    server.handle = answers({
      'DELETE /me': (request) => {
        const body = JSON.parse(request.body) as { password: string };
        if (body.password !== 'right horse')
          return failure(400, 'password_wrong', 'That password isn’t right.', 'password');
        deleted = true;
        return { status: 204 };
      },
    });
    renderScreen('DeleteAccount', undefined, { server });
    expect(screen.getByText('Your handle stays reserved for 30 days.')).toBeOnTheScreen();
    const remove = screen.getByRole('button', { name: 'Delete my account' });
    expect(remove).toBeDisabled();

    await userEvent.type(screen.getByLabelText('Password'), 'wrong');
    await userEvent.press(remove);
    expect(await screen.findByText('That password isn’t right.')).toBeOnTheScreen();
    // Tokens are cleared only in the success callback, so a wrong password must leave the session
    // standing.
    expect(useSession.getState().tokens).not.toBeNull();

    await userEvent.press(
      screen.getByRole('switch', { name: 'Also remove my posts, comments and messages' }),
    );
    await userEvent.clear(screen.getByLabelText('Password'));
    await userEvent.type(screen.getByLabelText('Password'), 'right horse');
    await userEvent.press(remove);
    await waitFor(() => expect(useSession.getState().tokens).toBeNull());
    expect(deleted).toBe(true);
    // The first DELETE carried the wrong password, so the last one is picked; it also shows that
    // the switch reached the body as removeContent.
    expect(JSON.parse(requestsTo(server.requests, '/me', 'DELETE').at(-1)?.body ?? '')).toEqual({
      password: 'right horse',
      removeContent: true,
    });
  });
});
