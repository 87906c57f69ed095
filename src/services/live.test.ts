/*
 * Drives the live client through sign-in, drops and log-out with no network and no real time.
 * `harness` hands `createLiveClient` fakes for all it depends on, and what the client does lands
 * in `sockets`, `renewals` and `waits`. A test plays the service by calling the handlers the
 * client put on the newest socket. Timers run only in `advance`, while renewals settle through
 * promises, so a test of a renewal has to `flush` before it moves the clock.
 */
import { createLiveClient, type LiveDeps, type LiveSocket } from './live';
import type { LiveEvent } from './liveRules';

/**
 * `closed` keeps the code of the client's own close. Closing does not fire `onclose` here; a test
 * does that itself with `serverCloses`.
 */
type FakeSocket = LiveSocket & { sent: unknown[]; closed?: number; url: string };

/** A client over fake sockets and a hand-turned clock. */
function harness({ renew = async () => true }: { renew?: () => Promise<boolean> } = {}) {
  const sockets: FakeSocket[] = [];
  let now = 0;
  const waits: { at: number; run: () => void; cancelled: boolean }[] = [];
  let token: string | undefined = 'T1';
  const renewals = { count: 0, stale: [] as (string | undefined)[] };
  const deps: LiveDeps = {
    url: 'ws://service/v1/live',
    open: (url) => {
      const socket: FakeSocket = {
        url,
        sent: [],
        send(data) {
          this.sent.push(JSON.parse(data));
        },
        close(code) {
          this.closed = code;
        },
        onopen: null,
        onmessage: null,
        onclose: null,
      };
      sockets.push(socket);
      return socket;
    },
    token: () => token,
    renew: (stale) => {
      renewals.count++;
      renewals.stale.push(stale);
      return renew();
    },
    schedule: (ms, run) => {
      const wait = { at: now + ms, run, cancelled: false };
      waits.push(wait);
      return () => (wait.cancelled = true);
    },
    // Makes the spread factor 0.75 + 0.5 × 0.5 = 1, so every backoff is exact and can be tested to
    // the millisecond.
    random: () => 0.5,
  };
  // Creating the client already opens the first socket, so `last()` has one before any test acts.
  const client = createLiveClient(deps);
  const events: LiveEvent[] = [];
  client.subscribe((event) => events.push(event));
  const statuses: string[] = [];
  client.onStatus((status) => statuses.push(status));
  const last = () => sockets[sockets.length - 1] as FakeSocket;
  return {
    client,
    sockets,
    events,
    statuses,
    renewals,
    last,
    setToken: (next: string | undefined) => (token = next),
    /** Opens the newest socket and has the service answer its sign-in. */
    accept: () => {
      last().onopen?.();
      last().onmessage?.({ data: JSON.stringify({ type: 'ready' }) });
    },
    serverSends: (frame: object) => last().onmessage?.({ data: JSON.stringify(frame) }),
    serverCloses: (code: number) => last().onclose?.({ code }),
    /** Moves the clock on, running what came due. */
    advance: async (ms: number) => {
      now += ms;
      // `filter` picks the due waits before any runs, so a wait scheduled by one of them is left
      // for the next `advance`, even if it is due at once.
      for (const wait of waits.filter((w) => !w.cancelled && w.at <= now)) {
        wait.cancelled = true;
        wait.run();
      }
      await Promise.resolve();
    },
    // `setImmediate` fires after the pending promise callbacks, by which time the client has acted
    // on the renewal's answer.
    flush: () => new Promise((resolve) => setImmediate(resolve)),
  };
}

describe('the live client', () => {
  it('signs in with its first frame, never in the address, and hears events after ready', () => {
    const h = harness();
    expect(h.last().url).toBe('ws://service/v1/live');
    h.client.watch('c1');
    h.accept();
    expect(h.last().sent).toEqual([
      { type: 'auth', token: 'T1' },
      { type: 'watch', community: 'c1' },
    ]);
    h.serverSends({ type: 'unread', community: 'c1', room: 'r1', unread: 2 });
    h.serverSends({ type: 'nonsense' });
    expect(h.events).toEqual([
      { type: 'ready' },
      { type: 'unread', community: 'c1', room: 'r1', unread: 2 },
    ]);
    expect(h.client.status()).toBe('open');
  });

  it.each([4001, 4002])(
    'renews the token through the shared renewal on %i and signs in with the new one',
    async (code) => {
      const h = harness();
      h.accept();
      h.setToken('T2');
      h.serverCloses(code);
      expect(h.client.status()).toBe('down');
      await h.flush();
      // The first drop after a ready waits 0 ms once renewed, but still goes through `schedule`,
      // so the clock has to be turned for the second socket to open.
      await h.advance(0);
      expect(h.renewals.count).toBe(1);
      expect(h.renewals.stale).toEqual(['T1']);
      expect(h.sockets).toHaveLength(2);
      h.accept();
      expect(h.last().sent).toEqual([{ type: 'auth', token: 'T2' }]);
      expect(h.statuses).toEqual(['open', 'down', 'open']);
    },
  );

  it('names to the renewal the token the service last heard, which a renewal since replaced', async () => {
    const h = harness();
    h.accept();
    h.setToken('T2');
    h.client.reauthenticate();
    // T3 is held but was never sent on this socket, so the close is about T2.
    h.setToken('T3');
    h.serverCloses(4001);
    await h.flush();
    expect(h.renewals.stale).toEqual(['T2']);
  });

  it('stops when the renewal failed because the session ended', async () => {
    const h = harness({ renew: async () => false });
    h.accept();
    // A failed renewal alone only makes the client wait and try again; it stops because no token
    // is held either.
    h.setToken(undefined);
    h.serverCloses(4002);
    await h.flush();
    await h.advance(120_000);
    expect(h.sockets).toHaveLength(1);
  });

  it('reconnects at once after a too-slow or resync close, and waits when it keeps failing', async () => {
    const h = harness();
    h.accept();
    h.serverCloses(4008);
    expect(h.sockets).toHaveLength(2);
    // No ready this time: the next drop waits its turn.
    h.serverCloses(4012);
    expect(h.sockets).toHaveLength(2);
    // The first close raised the failure count to 1 and only a ready clears it, so this wait is
    // 500 × 2 = 1000 ms.
    await h.advance(999);
    expect(h.sockets).toHaveLength(2);
    await h.advance(1);
    expect(h.sockets).toHaveLength(3);
  });

  it('backs off doubling while the service cannot be reached, and starts over after a ready', async () => {
    const h = harness();
    const waited: number[] = [];
    for (let attempt = 0; attempt < 8; attempt++) {
      const before = h.sockets.length;
      h.serverCloses(1006);
      let ms = 0;
      while (h.sockets.length === before) {
        await h.advance(100);
        ms += 100;
      }
      waited.push(ms);
    }
    // The seventh wait would be 500 × 2⁶ = 32,000 ms and is held at the 30,000 cap.
    expect(waited).toEqual([500, 1000, 2000, 4000, 8000, 16_000, 30_000, 30_000]);
    h.accept();
    h.serverCloses(1006);
    await h.advance(500);
    // The first socket, eight reconnects and one after the ready make ten. Had the ready not
    // cleared the count, 500 ms would not be enough.
    expect(h.sockets).toHaveLength(10);
  });

  it('waits at least a minute after being limited', async () => {
    const h = harness();
    h.accept();
    h.serverCloses(4029);
    await h.advance(59_999);
    expect(h.sockets).toHaveLength(1);
    await h.advance(1);
    expect(h.sockets).toHaveLength(2);
  });

  it('sends a renewed token on the open socket, and closes for good when stopped', async () => {
    const h = harness();
    h.accept();
    h.setToken('T3');
    h.client.reauthenticate();
    expect(h.last().sent).toContainEqual({ type: 'auth', token: 'T3' });
    h.client.stop();
    expect(h.last().closed).toBe(1000);
    // The client let go of the socket when it stopped, so this late close is ignored and schedules
    // nothing.
    h.serverCloses(1000);
    await h.advance(120_000);
    expect(h.sockets).toHaveLength(1);
  });

  it('ignores a socket it has already replaced', async () => {
    const h = harness();
    h.accept();
    const first = h.last();
    h.serverCloses(4008);
    // A stale ready that got through would add a second event below, and the stale close would
    // open a third socket.
    first.onmessage?.({ data: JSON.stringify({ type: 'ready' }) });
    first.onclose?.({ code: 1006 });
    await h.advance(120_000);
    expect(h.sockets).toHaveLength(2);
    expect(h.events).toEqual([{ type: 'ready' }]);
  });
});
