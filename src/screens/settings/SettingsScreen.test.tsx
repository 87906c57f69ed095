/*
 * Exercises the settings screen from the outside: the account rows, the way to the invites,
 * logging out with and without a reachable service, and the privacy policy row. Each test sets the
 * answers on the shared server before opening the screen. The logout tests look at the session
 * store and the notice store as well as the screen, because their outcome lies beyond it.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import type { useNotice as UseNotice } from '@/services/notice';
import { useSession } from '@/services/session';
import { recordingServer } from '@test/recorder';
import { appModule, findStandIn, renderScreen } from '@test/renderScreen';
import { answers, ok } from '@test/replies';

const server = recordingServer();
const me = () => ok({ id: 'u1', handle: 'juno_hart', nickname: 'Juno', avatar: null, level: 3 });
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Only the type is imported above; the store is looked up on each call, so the message is the one
 * current at that moment.
 */
const notice = () =>
  appModule<{ useNotice: typeof UseNotice }>('@/services/notice').useNotice.getState().message;

function openSettings() {
  return renderScreen('Settings', undefined, { server, openedFrom: 'Mine' });
}

describe('SettingsScreen', () => {
  it('shows the account and opens the invites', async () => {
    server.handle = answers({ '/me': me });
    openSettings();
    expect(await screen.findByText('Juno')).toBeOnTheScreen();
    expect(screen.getByText('@juno_hart')).toBeOnTheScreen();
    await userEvent.press(button('Invite a friend'));
    expect(await findStandIn('Invites')).toBeOnTheScreen();
  });

  it('asks once, then tells the service and ends the session here', async () => {
    server.handle = answers({ '/me': me, 'POST /auth/logout': () => ({ status: 204 }) });
    openSettings();
    await userEvent.press(button('Log out'));
    expect(screen.getByText('Log out of Tovrel on this device?')).toBeOnTheScreen();
    // Recorded paths carry the /v1 prefix, while the keys given to answers leave it out.
    expect(server.requests.map((r) => r.path)).not.toContain('/v1/auth/logout');

    // Cancelling must close the question and leave the tokens alone, and the next press must be
    // able to ask again.
    await userEvent.press(button('Cancel'));
    expect(screen.queryByText('Log out of Tovrel on this device?')).toBeNull();
    expect(useSession.getState().tokens).not.toBeNull();

    await userEvent.press(button('Log out'));
    await userEvent.press(button('Yes, log out'));
    await waitFor(() => expect(useSession.getState().tokens).toBeNull());
    const logout = server.requests.find((r) => r.path === '/v1/auth/logout');
    expect(logout?.method).toBe('POST');
    // The tokens are gone by now, so this shows that the request was sent with the access token
    // the session still held.
    expect(logout?.headers.authorization).toBe('Bearer test-access');
    // The service was told, so there is nothing to warn about.
    expect(notice()).toBeNull();
  });

  it('offline, still signs out here and says the service could not be told', async () => {
    // The logout request gets no proper reply here, yet the tokens must still be cleared; the
    // notice is the only difference from the normal path.
    server.handle = answers({ '/me': me, 'POST /auth/logout': () => 'drop' });
    openSettings();
    await userEvent.press(button('Log out'));
    await userEvent.press(button('Yes, log out'));
    await waitFor(() => expect(useSession.getState().tokens).toBeNull());
    expect(notice()).toBe(
      'You’re logged out on this device, but we couldn’t reach Tovrel to end the session there.',
    );
  });

  it('offers the privacy policy the service names, opened in the browser', async () => {
    const address = 'https://tovrel.app/privacy';
    server.handle = answers({ '/me': me, '/service': () => ok({ privacyPolicyUrl: address }) });
    openSettings();
    const { Linking } = appModule<typeof import('react-native')>('react-native');
    // The spy keeps the test from really opening an address and resolves as a successful open
    // would.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await userEvent.press(await screen.findByRole('button', { name: 'Privacy policy' }));
    expect(opened).toHaveBeenCalledWith(address);
    opened.mockRestore();
  });
});
