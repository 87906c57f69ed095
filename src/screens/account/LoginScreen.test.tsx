/*
 * Tests the log-in screen from the outside: it types and presses as a user would, then checks the
 * requests sent, the messages shown, and the tokens in the session store and in storage. A test
 * usually sets the server's answer first, opens the screen on top of a welcome screen, fills the
 * inputs and presses "Log in". The server, session and storage are shared by the tests, so those
 * expecting no requests or null tokens depend on a clean start. Gated replies hold an answer back
 * where timing matters.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { useSession } from '@/services/session';
import { storage } from '@/services/storage';
import { messageUnder } from '@test/fieldMessage';
import { gate, recordingServer, type Reply } from '@test/recorder';
import { findStandIn, renderScreen, type RenderedScreen } from '@test/renderScreen';
import { answers, failure, ok } from '@test/replies';

const server = recordingServer();
/**
 * Cuts the version prefix by length, so "/v1/auth/login" becomes "/auth/login". The body is left
 * as raw text, which lets tests compare exactly what was sent.
 */
const calls = () =>
  server.requests.map(({ path, body }) => ({ path: path.slice('/v1'.length), body }));
const tokens = { accessToken: 'A1', refreshToken: 'R1' };
const wrong = failure(401, 'login_failed', 'That login and password don’t match.');

/**
 * A function rather than a stored element, so each use looks the button up afresh in the current
 * tree.
 */
const logIn = () => screen.getByRole('button', { name: 'Log in' });

/**
 * Waiting for the header ensures the screen is up before a test queries its inputs.
 */
async function openLogin(): Promise<RenderedScreen> {
  const shown = renderScreen('Login', undefined, { server, openedFrom: 'Welcome' });
  await screen.findByRole('header', { name: 'Welcome back' });
  return shown;
}

/**
 * An empty string skips typing, leaving that input untouched.
 */
async function fill(login: string, password: string) {
  if (login) await userEvent.type(screen.getByLabelText('Email or handle'), login);
  if (password) await userEvent.type(screen.getByLabelText('Password'), password);
}

describe('LoginScreen', () => {
  it('"Back" returns to the screen it was opened from, sending nothing', async () => {
    await openLogin();
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await findStandIn('Welcome')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Welcome back' })).toBeNull();
    expect(server.requests).toEqual([]);
  });

  // A missing password disables the button, while a single space in each input enables it: spaces
  // count as input and are not trimmed.
  it.each([
    ['juno', '', true],
    [' ', ' ', false],
  ])(
    'with login %p and password %p, "Log in" disabled is %p',
    async (login, password, disabled) => {
      await openLogin();
      await fill(login, password);
      if (disabled) expect(logIn()).toBeDisabled();
      else expect(logIn()).toBeEnabled();
    },
  );

  it('sends both inputs exactly as typed and signs in with the answer, without navigating itself', async () => {
    // The extra field in the answer must not reach the session or storage; both are later compared
    // with the two tokens alone.
    server.handle = answers({ '/auth/login': () => ok({ ...tokens, extra: 1 }) });
    const shown = await openLogin();
    await fill(' Juno@Example.TEST ', ' pass ');
    await userEvent.press(logIn());
    await waitFor(() => expect(useSession.getState().tokens).toEqual(tokens));
    expect(calls()).toEqual([
      { path: '/auth/login', body: '{"login":" Juno@Example.TEST ","password":" pass "}' },
    ]);
    // The optional chaining would also give undefined with no request at all; the check on the
    // calls just above rules that out.
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
    expect(storage.get('session.v1')).toBe(JSON.stringify(tokens));
    // The route set follows the session; the screen itself goes nowhere.
    expect(shown.routeNames()).toEqual(['Welcome', 'Login']);
  });

  // Each row gives the title's wording, the server's reply and the expected message. The last row
  // has a 200 status but a number as refresh token, so a success status alone must not sign anyone
  // in.
  it.each<[string, Reply, string]>([
    ['the service’s message', wrong, 'That login and password don’t match.'],
    [
      'the default message for a body without one',
      { status: 500, text: 'oops' },
      'Something went wrong',
    ],
    ['the offline message', 'drop', 'No connection. Check your internet and try again'],
    ['the default message for a success without a body', { status: 200 }, 'Something went wrong'],
    [
      'the default message for a success that is no JSON',
      { status: 200, text: 'welcome' },
      'Something went wrong',
    ],
    [
      'the default message for a success without both tokens as texts',
      ok({ accessToken: 'A1', refreshToken: 7 }),
      'Something went wrong',
    ],
  ])('a failure shows %s under the password field, inputs kept', async (_, reply, message) => {
    server.handle = answers({ '/auth/login': () => reply });
    await openLogin();
    await fill('juno', 'secret');
    await userEvent.press(logIn());
    // The message arrives after the reply, so it is awaited first; the checks that follow then see
    // the settled screen.
    await waitFor(() => expect(messageUnder('Password')).toBe(message));
    expect(messageUnder('Email or handle')).toBeUndefined();
    expect(screen.getByLabelText('Email or handle')).toHaveDisplayValue('juno');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('secret');
    expect(logIn()).toBeEnabled();
    expect(logIn()).not.toBeBusy();
    expect(useSession.getState().tokens).toBeNull();
    expect(storage.get('session.v1')).toBeNull();
  });

  it('keeps the message while editing and clears it when the next log-in starts', async () => {
    const second = gate<Reply>();
    let attempt = 0;
    // The first attempt fails at once. Later ones wait on the gate, which keeps the screen busy
    // long enough to be examined.
    server.handle = answers({
      '/auth/login': () => (++attempt === 1 ? wrong : second.promise),
    });
    await openLogin();
    await fill('juno', 'secret');
    await userEvent.press(logIn());
    await waitFor(() =>
      expect(messageUnder('Password')).toBe('That login and password don’t match.'),
    );
    // Typing appends to what is there, so the inputs become "secret!" and "junox", the values
    // expected in the second request.
    await userEvent.type(screen.getByLabelText('Password'), '!');
    await userEvent.type(screen.getByLabelText('Email or handle'), 'x');
    expect(messageUnder('Password')).toBe('That login and password don’t match.');

    await userEvent.press(logIn());
    // Checked without waiting, while the reply is still held: the message must go when the attempt
    // starts, not when its answer comes.
    expect(messageUnder('Password')).toBeUndefined();
    expect(logIn()).toBeBusy();
    await waitFor(() => expect(calls()).toHaveLength(2));
    // Busy: a second press sends nothing more.
    await userEvent.press(logIn());
    second.open(ok(tokens));
    await waitFor(() => expect(useSession.getState().tokens).toEqual(tokens));
    expect(calls()).toHaveLength(2);
    expect(calls()[1]?.body).toBe('{"login":"junox","password":"secret!"}');
  });

  // The last column is what session and storage should hold in the end: the tokens, or null for
  // nothing.
  it.each([
    ['a success still signs in', ok(tokens), tokens],
    ['a failure changes nothing', wrong, null],
  ])('after going back to the welcome screen, a late answer: %s', async (_, reply, stored) => {
    const late = gate<Reply>();
    server.handle = answers({ '/auth/login': () => late.promise });
    await openLogin();
    await fill('juno', 'secret');
    await userEvent.press(logIn());
    // The request has to be out before going back, or there would be no late answer to test.
    await waitFor(() => expect(calls()).toHaveLength(1));
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    await findStandIn('Welcome');
    expect(screen.queryByText('Welcome back')).toBeNull();

    late.open(reply);
    // Long enough for the answer to land and be acted on.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(useSession.getState().tokens).toEqual(stored);
    // For null the expression stays null, matching an absent storage entry; otherwise it is the
    // tokens' exact JSON.
    expect(storage.get('session.v1')).toBe(stored && JSON.stringify(stored));
    expect(screen.queryByText('That login and password don’t match.')).toBeNull();
  });
});
