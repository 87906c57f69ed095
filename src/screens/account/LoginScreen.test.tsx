import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { gate, type Reply } from '@test/recorder';

import { accountHarness, messageUnder } from '@test/accountTesting';
import { answers, failure, ok } from '@test/replies';

const h = accountHarness();
const tokens = { accessToken: 'A1', refreshToken: 'R1' };
const wrong = failure(401, 'login_failed', 'That login and password don’t match.');

const logIn = () => screen.getByRole('button', { name: 'Log in' });

async function openLogin() {
  h.renderApp();
  await userEvent.press(await screen.findByRole('button', { name: 'I already have an account' }));
  await screen.findByRole('header', { name: 'Welcome back' });
}

async function fill(login: string, password: string) {
  if (login) await userEvent.type(screen.getByLabelText('Email or handle'), login);
  if (password) await userEvent.type(screen.getByLabelText('Password'), password);
}

describe('LoginScreen', () => {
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
    h.server.handle = answers({ '/auth/login': () => ok({ ...tokens, extra: 1 }) });
    await openLogin();
    await fill(' Juno@Example.TEST ', ' pass ');
    await userEvent.press(logIn());
    await waitFor(() => expect(h.useSession.getState().tokens).toEqual(tokens));
    expect(h.calls()).toEqual([
      { path: '/auth/login', body: '{"login":" Juno@Example.TEST ","password":" pass "}' },
    ]);
    expect(h.server.requests[0]?.headers.authorization).toBeUndefined();
    expect(h.storage.get('session.v1')).toBe(JSON.stringify(tokens));
    await waitFor(() => expect(screen.queryByText('Welcome back')).toBeNull());
  });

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
    h.server.handle = answers({ '/auth/login': () => reply });
    await openLogin();
    await fill('juno', 'secret');
    await userEvent.press(logIn());
    await waitFor(() => expect(messageUnder('Password')).toBe(message));
    expect(messageUnder('Email or handle')).toBeUndefined();
    expect(screen.getByLabelText('Email or handle').props.value).toBe('juno');
    expect(screen.getByLabelText('Password').props.value).toBe('secret');
    expect(logIn()).toBeEnabled();
    expect(logIn()).not.toBeBusy();
    expect(h.useSession.getState().tokens).toBeNull();
    expect(h.storage.get('session.v1')).toBeNull();
  });

  it('keeps the message while editing and clears it when the next log-in starts', async () => {
    const second = gate<Reply>();
    let attempt = 0;
    h.server.handle = answers({
      '/auth/login': () => (++attempt === 1 ? wrong : second.promise),
    });
    await openLogin();
    await fill('juno', 'secret');
    await userEvent.press(logIn());
    await waitFor(() =>
      expect(messageUnder('Password')).toBe('That login and password don’t match.'),
    );
    await userEvent.type(screen.getByLabelText('Password'), '!');
    await userEvent.type(screen.getByLabelText('Email or handle'), 'x');
    expect(messageUnder('Password')).toBe('That login and password don’t match.');

    await userEvent.press(logIn());
    expect(messageUnder('Password')).toBeUndefined();
    expect(logIn()).toBeBusy();
    await waitFor(() => expect(h.calls()).toHaveLength(2));
    // Busy: a second press sends nothing more.
    await userEvent.press(logIn());
    second.open(ok(tokens));
    await waitFor(() => expect(h.useSession.getState().tokens).toEqual(tokens));
    expect(h.calls()).toHaveLength(2);
    expect(h.calls()[1]?.body).toBe('{"login":"junox","password":"secret!"}');
  });

  it.each([
    ['a success still signs in', ok(tokens), tokens],
    ['a failure changes nothing', wrong, null],
  ])('after going back to the welcome screen, a late answer: %s', async (_, reply, stored) => {
    const late = gate<Reply>();
    h.server.handle = answers({ '/auth/login': () => late.promise });
    await openLogin();
    await fill('juno', 'secret');
    await userEvent.press(logIn());
    await waitFor(() => expect(h.calls()).toHaveLength(1));
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByText('Welcome back')).toBeNull());

    late.open(reply);
    // Long enough for the answer to land and be acted on.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(h.useSession.getState().tokens).toEqual(stored);
    // Signed in, the welcome screen has gone with the whole signed-out set.
    expect(screen.queryAllByRole('header', { name: 'Tovrel' })).toHaveLength(stored ? 0 : 1);
    expect(screen.queryByText('That login and password don’t match.')).toBeNull();
  });
});
