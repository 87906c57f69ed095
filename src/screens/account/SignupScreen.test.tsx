/*
 * Drives the sign-up screen as a user would, against a recording server whose answers each test
 * sets before pressing anything. The helpers open the screen, fill a step and press on, while the
 * assertions read the step indicator, the recorded requests and the session store. Together the
 * tests fix which answer leads to which step, where an error shows, and what happens when an
 * answer arrives after the user has moved on. Tests that need an answer held back use a gate and
 * open it themselves.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { useSession } from '@/services/session';
import { storage } from '@/services/storage';
import { color } from '@/theme';
import { messageUnder } from '@test/fieldMessage';
import { hostChildren, hostParent } from '@test/hostTree';
import { gate, recordingServer, type Reply } from '@test/recorder';
import { findStandIn, renderScreen, type RenderedScreen } from '@test/renderScreen';
import { answers, failure, ok } from '@test/replies';

const server = recordingServer();
/**
 * Cuts the three characters of "/v1" off each path so expectations can name the bare endpoint. The
 * body stays raw text, which makes member order and blanks part of every exact comparison.
 */
const calls = () =>
  server.requests.map(({ path, body }) => ({ path: path.slice('/v1'.length), body }));
const tokens = { accessToken: 'A1', refreshToken: 'R1' };
/**
 * Asks for the mailed code, so the screen goes to step 2; an answer with a token instead would
 * skip that step.
 */
const mailed = () => ok({ codeRequired: true });
const verified = () => ok({ signupToken: 'T-verified' });
const created = () => ({ status: 201, json: tokens });

const button = (name: string) => screen.getByRole('button', { name });
const input = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => userEvent.type(input(label), text);
/**
 * Waiting for the indicator is how the tests know that a step has changed, since the change comes
 * only after an asynchronous answer.
 */
const indicator = (n: number) => screen.findByText(`STEP ${n} OF 3`);
const paths = () => calls().map((call) => call.path);

async function openSignup(): Promise<RenderedScreen> {
  // With Welcome beneath it in the stack, "Back" on the first step has a screen to return to.
  const shown = renderScreen('Signup', undefined, { server, openedFrom: 'Welcome' });
  await indicator(1);
  return shown;
}

/**
 * Returns right after the press, without waiting for an answer, so each caller awaits the step it
 * expects.
 */
async function throughInvite(invite = 'ABCD-EFGH', email = 'juno@example.test') {
  await type('Invite code', invite);
  await type('Email', email);
  await userEvent.press(button('Continue'));
}

async function fillProfile({ handle = 'juno_hart', nickname = '', password = '12345678' } = {}) {
  await type('Handle', handle);
  // Skipped when empty, which leaves the display name untouched and lets the handle stand in for
  // it in the request.
  if (nickname) await type('Display name', nickname);
  await type('Password', password);
  await type('Birthday (YYYY-MM-DD)', '2004-07-19');
}

describe('SignupScreen', () => {
  // The link only supplies a starting value: what is sent is the code as edited, ending in STAX
  // rather than STAR.
  it('opened from an invite link starts with its code filled in, still editable, and sends it', async () => {
    server.handle = answers({ '/auth/signup/start': mailed });
    renderScreen('Signup', { code: 'KITE-MOON-STAR' }, { server, openedFrom: 'Welcome' });
    await indicator(1);
    expect(input('Invite code')).toHaveDisplayValue('KITE-MOON-STAR');
    // Typing appends to what the input already holds, so the prefilled code has to go first.
    await userEvent.clear(input('Invite code'));
    await throughInvite('KITE-MOON-STAX');
    await indicator(2);
    expect(calls()[0]?.body).toBe('{"email":"juno@example.test","inviteCode":"KITE-MOON-STAX"}');
  });

  it('walks invite, code and profile, sending the inputs as typed and the handle for an empty display name', async () => {
    server.handle = answers({
      '/auth/signup/start': mailed,
      '/auth/signup/verify': verified,
      '/auth/signup': created,
    });
    const shown = await openSignup();
    expect(screen.getByRole('header', { name: 'Got an invite?' })).toBeOnTheScreen();
    // Blanks around both values and the mixed case must come through unchanged in the two requests
    // that carry them.
    await throughInvite(' abcd-efgh ', ' Juno@Example.TEST ');

    await indicator(2);
    expect(screen.getByRole('header', { name: 'Check your email' })).toBeOnTheScreen();
    expect(screen.getByText('We sent a 6-digit code to  Juno@Example.TEST .')).toBeOnTheScreen();
    // Five characters including the blank, one short of the six needed. The next "6" is appended
    // and gives "12 456", which is enough although one of the six is no digit.
    await type('Code', '12 45');
    expect(button('Verify')).toBeDisabled();
    await type('Code', '6');
    expect(button('Verify')).toBeEnabled();
    await userEvent.press(button('Verify'));

    await indicator(3);
    expect(screen.getByRole('header', { name: 'Make it yours' })).toBeOnTheScreen();
    // Seven characters keep the button disabled; the "8" typed afterwards makes eight and enables
    // it.
    await fillProfile({ password: '1234567' });
    expect(button('Create account')).toBeDisabled();
    await type('Password', '8');
    await userEvent.press(button('Create account'));

    // Signing in happens after the last answer, so the store is polled before the recorded
    // requests are compared.
    await waitFor(() => expect(useSession.getState().tokens).toEqual(tokens));
    // Comparing the whole list also proves that no step sent a request twice.
    expect(calls()).toEqual([
      {
        path: '/auth/signup/start',
        body: '{"email":" Juno@Example.TEST ","inviteCode":" abcd-efgh "}',
      },
      {
        path: '/auth/signup/verify',
        body: '{"email":" Juno@Example.TEST ","code":"12 456","inviteCode":" abcd-efgh "}',
      },
      {
        path: '/auth/signup',
        body: '{"signupToken":"T-verified","handle":"juno_hart","nickname":"juno_hart","password":"12345678","birthday":"2004-07-19"}',
      },
    ]);
    // The route set follows the session; the screen itself goes nowhere.
    expect(shown.routeNames()).toEqual(['Welcome', 'Signup']);
  });

  // The empty request list shows that merely opening and leaving the screen does not contact the
  // server.
  it('"Back" on the first step returns to the screen it was opened from, sending nothing', async () => {
    await openSignup();
    await userEvent.press(button('Back'));
    expect(await findStandIn('Welcome')).toBeOnTheScreen();
    expect(screen.queryByText('STEP 1 OF 3')).toBeNull();
    expect(server.requests).toEqual([]);
  });

  // A start answer that already holds a token makes the mailed code unnecessary. The final body
  // must then carry "T-start", as no verify request exists to supply another token.
  it('without a code goes from step 1 to step 3 and sends the token of the start answer', async () => {
    server.handle = answers({
      '/auth/signup/start': () => ok({ signupToken: 'T-start' }),
      '/auth/signup': created,
    });
    await openSignup();
    await throughInvite();
    await indicator(3);
    await fillProfile({ nickname: 'Juno' });
    await userEvent.press(button('Create account'));
    await waitFor(() => expect(useSession.getState().tokens).toEqual(tokens));
    expect(paths()).toEqual(['/auth/signup/start', '/auth/signup']);
    expect(JSON.parse(calls()[1]!.body)).toMatchObject({
      signupToken: 'T-start',
      nickname: 'Juno',
    });
  });

  // Only length counts here: a single blank in each input is enough, and both blanks reach the
  // server.
  it('"Continue" needs both inputs, and counts blanks as characters', async () => {
    server.handle = answers({ '/auth/signup/start': mailed });
    await openSignup();
    expect(button('Continue')).toBeDisabled();
    await type('Invite code', ' ');
    expect(button('Continue')).toBeDisabled();
    await type('Email', ' ');
    expect(button('Continue')).toBeEnabled();
    await userEvent.press(button('Continue'));
    await indicator(2);
    expect(calls()[0]?.body).toBe('{"email":" ","inviteCode":" "}');
  });

  // The third column is the label the message must appear under, with undefined meaning the bottom
  // of the screen. A field named by the error beats its code: "handle_taken" with field "password"
  // shows under Password. A field that the form lacks, such as "signupToken", falls to the bottom.
  it.each<[string, Reply, string | undefined]>([
    ['a known code without field', failure(409, 'handle_taken', 'That handle is taken.'), 'Handle'],
    [
      'a field that wins over the code',
      failure(400, 'handle_taken', 'Too short.', 'password'),
      'Password',
    ],
    ['a code of the table', failure(400, 'too_young', 'Too young.'), 'Birthday (YYYY-MM-DD)'],
    ['an unknown code', failure(400, 'signup_expired', 'Start again.'), undefined],
    ['a field outside the form', failure(400, 'bad', 'Start again.', 'signupToken'), undefined],
    ['no answer', 'drop', undefined],
  ])('an error with %s shows under its field or at the bottom', async (_, reply, label) => {
    server.handle = answers({
      '/auth/signup/start': () => ok({ codeRequired: false, signupToken: 'T' }),
      '/auth/signup': () => reply,
    });
    await openSignup();
    await throughInvite();
    await indicator(3);
    await fillProfile();
    await userEvent.press(button('Create account'));
    // A dropped request has no body to read a message from, so its text is the fixed offline
    // message; the other rows expect their own message unchanged.
    const message =
      reply === 'drop'
        ? 'No connection. Check your internet and try again'
        : (reply.json as { error: { message: string } }).error.message;
    expect(await screen.findByText(message)).toBeOnTheScreen();
    const labels = ['Handle', 'Display name', 'Password', 'Birthday (YYYY-MM-DD)'];
    // Checks all four inputs at once, so a message under a wrong label fails as surely as one
    // missing from the right label.
    expect(labels.map(messageUnder)).toEqual(
      labels.map((l) => (l === label ? message : undefined)),
    );
    // Exactly one place: under the field, or else on its own at the bottom.
    expect(screen.getAllByText(message)).toHaveLength(1);
    if (label === undefined) {
      // The bottom message closes the screen's content, below the button.
      const bottom = screen.getByText(message);
      expect(hostChildren(hostParent(bottom)).at(-1)).toBe(bottom);
      expect(bottom).toHaveStyle({ color: color['danger-on-shell'] });
    }
    // A failed request ends the busy state and keeps the form filled, so the user can press again
    // on the same step.
    expect(button('Create account')).toBeEnabled();
    expect(screen.getByText('STEP 3 OF 3')).toBeOnTheScreen();
    expect(useSession.getState().tokens).toBeNull();
  });

  // Every row is a success status whose body lacks what that step reads: a token or code request,
  // a token, or a full pair of session tokens. These must end as failures instead of moving on
  // with missing data.
  it.each<[string, string, Reply]>([
    ['start', 'without a token or a code', ok({ codeRequired: false })],
    ['start', 'with no body', { status: 200 }],
    ['start', 'with a token that is no text', ok({ signupToken: 7 })],
    ['verify', 'without a token', ok({})],
    ['verify', 'that is no JSON', { status: 200, text: 'verified' }],
    ['create', 'without a refresh token', { status: 201, json: { accessToken: 'A1' } }],
    ['create', 'with no body', { status: 201 }],
  ])('a %s success %s fails at the bottom and keeps the step', async (action, _, reply) => {
    const bad = () => reply;
    // Steps before the one under test answer normally. The account endpoint can be bad in every
    // row because only the "create" rows get that far.
    server.handle = answers({
      '/auth/signup/start': action === 'start' ? bad : mailed,
      '/auth/signup/verify': action === 'verify' ? bad : verified,
      '/auth/signup': bad,
    });
    await openSignup();
    await throughInvite();
    // Follows the step that must still be showing after the failure: 1 for start, 2 for verify and
    // 3 for create.
    let step = 1;
    if (action !== 'start') {
      await indicator(2);
      await type('Code', '123456');
      await userEvent.press(button('Verify'));
      step = 2;
    }
    if (action === 'create') {
      await indicator(3);
      await fillProfile();
      await userEvent.press(button('Create account'));
      step = 3;
    }
    const message = await screen.findByText('Something went wrong');
    expect(hostChildren(hostParent(message)).at(-1)).toBe(message);
    expect(screen.getByText(`STEP ${step} OF 3`)).toBeOnTheScreen();
    // Neither the store nor the storage may hold a partial session, for example an access token
    // that came without its refresh token.
    expect(useSession.getState().tokens).toBeNull();
    expect(storage.get('session.v1')).toBeNull();
  });

  // The e-mail input belongs to step 1, so step 2 has no place for the message. It also stays off
  // the bottom, because it does belong to a field of the form.
  it.each([
    ['the code email_taken', failure(409, 'email_taken', 'That e-mail already has an account.')],
    ['the field email', failure(400, 'whatever', 'That e-mail already has an account.', 'email')],
  ])('an e-mail error (%s) raised in step 2 shows only after going back', async (_, reply) => {
    server.handle = answers({ '/auth/signup/start': mailed, '/auth/signup/verify': () => reply });
    await openSignup();
    await throughInvite();
    await indicator(2);
    await type('Code', '123456');
    await userEvent.press(button('Verify'));
    // Both waits are needed before checking that the message is absent: the request must have gone
    // out and its answer been handled, or the check would pass simply by being early.
    await waitFor(() => expect(paths()).toEqual(['/auth/signup/start', '/auth/signup/verify']));
    await waitFor(() => expect(button('Verify')).not.toBeBusy());
    expect(screen.queryByText('That e-mail already has an account.')).toBeNull();
    expect(messageUnder('Code')).toBeUndefined();

    await userEvent.press(button('Back'));
    await indicator(1);
    // The error outlives the change of step, since one request state serves the whole screen.
    expect(messageUnder('Email')).toBe('That e-mail already has an account.');
    expect(messageUnder('Invite code')).toBeUndefined();
    expect(screen.getAllByText('That e-mail already has an account.')).toHaveLength(1);
  });

  it('a wrong code shows under "Code"; the message stays while typing and goes when the next request starts', async () => {
    // Holds the second verify answer back, so the time between pressing and answer can be
    // inspected.
    const retry = gate<Reply>();
    let attempt = 0;
    // The first attempt fails at once; later ones wait for the gate.
    server.handle = answers({
      '/auth/signup/start': mailed,
      '/auth/signup/verify': () =>
        ++attempt === 1 ? failure(400, 'code_wrong', 'That code isn’t right.') : retry.promise,
    });
    await openSignup();
    await throughInvite();
    await indicator(2);
    await type('Code', '000000');
    await userEvent.press(button('Verify'));
    await waitFor(() => expect(messageUnder('Code')).toBe('That code isn’t right.'));
    await userEvent.clear(input('Code'));
    await type('Code', '111111');
    expect(messageUnder('Code')).toBe('That code isn’t right.');
    await userEvent.press(button('Verify'));
    // Checked while the gate is still closed, which ties the clearing to the start of the request
    // and not to its answer.
    expect(messageUnder('Code')).toBeUndefined();
    expect(button('Verify')).toBeBusy();
    retry.open(verified());
    await indicator(3);
  });

  // Going back from step 3 skips the code step, yet loses nothing typed: the handle is still there
  // on return. Pressing "Continue" sends a second start request even with unchanged inputs.
  it('back from step 3 shows step 1 with its inputs kept, and "Continue" starts again', async () => {
    server.handle = answers({ '/auth/signup/start': () => ok({ signupToken: 'T' }) });
    await openSignup();
    await throughInvite();
    await indicator(3);
    await type('Handle', 'juno');
    await userEvent.press(button('Back'));
    await indicator(1);
    expect(input('Invite code')).toHaveDisplayValue('ABCD-EFGH');
    expect(input('Email')).toHaveDisplayValue('juno@example.test');
    await userEvent.press(button('Continue'));
    await indicator(3);
    expect(input('Handle')).toHaveDisplayValue('juno');
    expect(paths()).toEqual(['/auth/signup/start', '/auth/signup/start']);
  });

  // Going back does not cancel a running request. When its answer comes, the step it leads to
  // replaces whichever step is showing.
  it('a verify answer that arrives after going back to step 1 still leads to step 3', async () => {
    const late = gate<Reply>();
    server.handle = answers({
      '/auth/signup/start': mailed,
      '/auth/signup/verify': () => late.promise,
    });
    await openSignup();
    await throughInvite();
    await indicator(2);
    await type('Code', '123456');
    await userEvent.press(button('Verify'));
    await waitFor(() => expect(paths()).toHaveLength(2));
    await userEvent.press(button('Back'));
    await indicator(1);
    // The busy state is shared by the steps, so the verify request still running marks the button
    // of step 1.
    expect(button('Continue')).toBeBusy();
    late.open(verified());
    await indicator(3);
    expect(button('Create account')).not.toBeBusy();
  });

  // Signing in goes to the session store and not to the screen's own state, so it works after the
  // screen has gone.
  it('an account created after leaving the screen still signs in', async () => {
    const late = gate<Reply>();
    server.handle = answers({
      '/auth/signup/start': () => ok({ signupToken: 'T' }),
      '/auth/signup': () => late.promise,
    });
    await openSignup();
    await throughInvite();
    await indicator(3);
    await fillProfile();
    await userEvent.press(button('Create account'));
    await waitFor(() => expect(paths()).toHaveLength(2));
    // The first press returns to step 1 and the second leaves the screen, all while the account
    // request is still open.
    await userEvent.press(button('Back'));
    await indicator(1);
    await userEvent.press(button('Back'));
    await findStandIn('Welcome');
    late.open(created());
    await waitFor(() => expect(useSession.getState().tokens).toEqual(tokens));
    expect(storage.get('session.v1')).toBe(JSON.stringify(tokens));
  });
});
