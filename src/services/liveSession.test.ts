/*
 * Runs the live socket and the session store together against a fake WebSocket and a recording
 * HTTP server. Both modules are loaded in one isolated registry, so the store the tests sign in to
 * is the one the socket follows. Each test starts signed in with A1 and R1, calls connectLive,
 * then plays the service through the fake's handlers and reads back what was sent.
 */
import { waitFor } from '@testing-library/react-native';

import { keepNodeHttp, withApiUrl } from '@test/loadClient';
import { recordingServer } from '@test/recorder';
import { answers, ok } from '@test/replies';

type Modules = typeof import('./liveSession') & typeof import('./session');

/** A browser socket stand-in that keeps what the app sends and lets the test play the service. */
class FakeSocket {
  static made: FakeSocket[] = [];
  sent: unknown[] = [];
  closed: number | undefined;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }
  send(data: string) {
    this.sent.push(JSON.parse(data));
  }
  close(code: number) {
    this.closed = code;
  }
  /** Opens and answers the sign-in, as the service does. */
  accept() {
    this.onopen?.();
    this.onmessage?.({ data: JSON.stringify({ type: 'ready' }) });
  }
}

const server = recordingServer();
let app: Modules;
const realSocket = globalThis.WebSocket;

beforeAll(() => {
  // connectLive looks the global up when it is called, so the fake has to stay in place until the
  // last test has run.
  globalThis.WebSocket = FakeSocket as unknown as typeof WebSocket;
  withApiUrl(server.url, () =>
    jest.isolateModules(() => {
      app = { ...require('./liveSession'), ...require('./session') };
    }),
  );
  keepNodeHttp();
});
afterAll(() => {
  globalThis.WebSocket = realSocket;
});
beforeEach(() => {
  FakeSocket.made = [];
  app.useSession.getState().signIn({ accessToken: 'A1', refreshToken: 'R1' });
});

const last = () => FakeSocket.made.at(-1)!;

describe('the signed-in socket', () => {
  it('goes to the API origin and follows the session: renewed tokens sent, closed at log-out', () => {
    const live = app.connectLive();
    expect(last().url).toBe(`${server.url.replace('http', 'ws')}/v1/live`);
    last().accept();
    // The store's subscriber sees A1 change to A2 and signs in again over the open socket, so no
    // second socket is made.
    app.useSession.getState().signIn({ accessToken: 'A2', refreshToken: 'R2' });
    expect(last().sent).toEqual([
      { type: 'auth', token: 'A1' },
      { type: 'auth', token: 'A2' },
    ]);
    app.useSession.getState().signOut();
    expect(last().closed).toBe(1000);
    expect(live?.status()).toBe('down');
    expect(FakeSocket.made).toHaveLength(1);
  });

  it('renews an expired token through the shared renewal and signs in again with the new one', async () => {
    server.handle = answers({
      'POST /auth/refresh': () => ok({ accessToken: 'A9', refreshToken: 'R9' }),
    });
    const live = app.connectLive();
    last().accept();
    // The new socket comes only after the refresh has answered, so the test has to wait for it.
    last().onclose?.({ code: 4002 });
    await waitFor(() => expect(FakeSocket.made).toHaveLength(2));
    expect(server.requests.map((r) => [r.method, r.path, JSON.parse(r.body)])).toEqual([
      ['POST', '/v1/auth/refresh', { refreshToken: 'R1' }],
    ]);
    expect(FakeSocket.made).toHaveLength(2);
    last().accept();
    // This is the second socket, so its list starts empty and holds A9 alone.
    expect(last().sent).toEqual([{ type: 'auth', token: 'A9' }]);
    live?.stop();
  });
});
