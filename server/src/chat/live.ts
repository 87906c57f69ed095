/*
 * Runs the live WebSocket: a client signs in with a frame, then receives events for rooms it may
 * see. Signals from the bus are read by `prepare` as they arrive, lined up in `heard` so their
 * results go out in the order heard, and then queued per socket by `deliver`. The shared state is
 * the `clients` set, from which members, watchers and presence are worked out afresh each time.
 * Incoming frames have their own chain per socket, so signing in, renewing and watching happen in
 * order. A heartbeat renews the presence book and tells watchers of changes.
 */
import type { FastifyInstance } from 'fastify';
import type WebSocket from 'ws';
import type { Services } from '../http/context.js';
import type { Clock } from '../lib/clock.js';
import type { ChatSignal } from './bus.js';
import { CLOSE, type LiveLimits, type Timer, UNREAD_EVERY_MS } from './live-rules.js';
import { HEARTBEAT_MS, presenceBook } from './presence.js';
import { unreadBatches } from './unread-batches.js';

type Frame = Record<string, unknown> & { type: string };

/**
 * One open socket. `userId` stays null until sign-in, and much of the code below uses that to
 * leave the socket out.
 */
interface Client {
  socket: WebSocket;
  userId: string | null;
  expiresAt: number;
  /**
   * The single community whose presence this socket follows; a new `watch` frame replaces it.
   */
  watching: string | null;
  /** The signals heard here before it was ready; their messages come by its catch-up. */
  since: number;
  /** Deliveries waiting their turn: each reads what this viewer is shown, in order. */
  pending: number;
  chain: Promise<void>;
  frames: { windowStart: number; count: number };
  cancelExpiry: () => void;
}

export interface LiveOptions {
  services: Services;
  clock: Clock;
  timer: Timer;
  limits: LiveLimits;
}

/** The `/v1/live` socket: sign-in by frame, then the events of the member's rooms. */
export async function liveSockets(
  app: FastifyInstance,
  { services, clock, timer, limits }: LiveOptions,
) {
  const { sessions, db, messages, bus } = services;
  const book = presenceBook(db, clock);
  const clients = new Set<Client>();

  // Counts sockets still closing too, as they leave `clients` only in their `close` handler.
  const signedIn = (userId: string) => [...clients].filter((c) => c.userId === userId);

  function close(client: Client, code: number, reason: string): void {
    client.cancelExpiry();
    client.socket.close(code, reason);
  }

  /** Queued per socket so events keep their order; a client that falls behind is let go. */
  function deliver(client: Client, make: () => Promise<Frame | null>): void {
    // The event is dropped along with the socket. With a queue of 256, the delivery that finds 256
    // already waiting closes it; exactly `bufferedBytes` unsent is still allowed.
    if (client.pending >= limits.queue || client.socket.bufferedAmount > limits.bufferedBytes) {
      close(client, CLOSE.TOO_SLOW, 'too slow');
      return;
    }
    client.pending++;
    // Errors are caught inside the link, so one failed event does not reject the chain and block
    // the events after it.
    client.chain = client.chain.then(async () => {
      try {
        const frame = await make();
        // The socket may have closed while `make` was reading. A null frame means this viewer has
        // nothing to be shown.
        if (frame && client.socket.readyState === client.socket.OPEN)
          client.socket.send(JSON.stringify(frame));
      } catch (error) {
        app.log.warn({ err: error }, 'A live event could not be made');
      } finally {
        client.pending--;
      }
    });
  }

  /** The signed-in sockets whose members belong to the community and, for a direct room, to its pair. */
  async function membersOf(community: string, room: string): Promise<Client[]> {
    // A member with several sockets is asked about once.
    const connected = [...new Set([...clients].flatMap((c) => (c.userId ? [c.userId] : [])))];
    if (connected.length === 0) return [];
    // A direct room has a row here and narrows the search to its pair; without one, the connected
    // members are checked. Membership is still required in both cases, and the last filter keeps
    // only those with a socket on this process.
    const pair = await db
      .selectFrom('direct_rooms')
      .select(['user_low', 'user_high'])
      .where('room_id', '=', room)
      .executeTakeFirst();
    const rows = await db
      .selectFrom('memberships')
      .select('user_id')
      .where('community_id', '=', community)
      .where('user_id', 'in', pair ? [pair.user_low, pair.user_high] : connected)
      .execute();
    const members = new Set(rows.map((r) => r.user_id));
    return [...clients].filter((c) => c.userId !== null && members.has(c.userId));
  }

  const counts = unreadBatches({
    count: (room, users) => services.rooms.unreadOf(room, users),
    send(community, room, user, unread) {
      const frame = { type: 'unread', community, room, unread };
      // The count goes to all the member's sockets, each through its own queue.
      for (const client of signedIn(user)) deliver(client, () => Promise.resolve(frame));
    },
    timer,
    clock,
    everyMs: UNREAD_EVERY_MS,
    report: (error) => app.log.warn({ err: error }, 'Unread counts could not be sent'),
  });

  async function notificationFrame(
    userId: string,
    signal: { type: 'notification' | 'notification_read'; id?: string },
  ): Promise<Frame | null> {
    // Called from within a socket's queue, so the count is read when its turn comes and may
    // already include later notifications.
    const unread = await services.notifications.unread(userId);
    if (signal.type === 'notification_read' || signal.id === undefined)
      return { type: 'notification_read', unread };
    const notification = await services.notifications.one(userId, signal.id);
    // A notification that cannot be found gives null, and `deliver` then sends nothing.
    return notification && { type: 'notification', notification, unread };
  }

  /** The last count each watched community was told, so a heartbeat sends only changes. */
  const told = new Map<string, string>();

  async function presence(community: string, only?: Client): Promise<void> {
    const { online, names } = await book.online(community);
    const frame = { type: 'presence', community, online, names };
    const text = JSON.stringify(frame);
    const watchers = only ? [only] : [...clients].filter((c) => c.watching === community);
    // An answer to one new watcher leaves `told` alone: the others have not heard this count, and
    // the heartbeat must still notice the change for them.
    if (!only) told.set(community, text);
    for (const client of watchers) deliver(client, () => Promise.resolve(frame));
  }

  const watched = () => [...new Set([...clients].flatMap((c) => (c.watching ? [c.watching] : [])))];

  /** Renews this process, and tells watchers what changed as dead processes are forgotten. */
  async function beat(): Promise<void> {
    await book.beat(new Set([...clients].flatMap((c) => (c.userId ? [c.userId] : []))));
    for (const community of watched()) {
      const { online, names } = await book.online(community);
      // Compared as text with what `presence` stored, so both places must build the object with
      // the same keys in the same order.
      const text = JSON.stringify({ type: 'presence', community, online, names });
      if (told.get(community) !== text) await presence(community);
    }
  }

  type Send = () => void | Promise<void>;

  /** Reads what a signal needs; answers what then sends it. */
  async function prepare(signal: ChatSignal, number: number): Promise<Send> {
    // The work is split in two: reads happen before the function is returned, sending happens
    // inside it. Sending anything before the return would let this signal overtake earlier ones.
    if (signal.type === 'resync')
      return () => {
        for (const client of clients) close(client, CLOSE.RESYNC, 'catch up');
      };
    if (signal.type === 'first_pages') return () => undefined;
    if (signal.type === 'presence')
      return async () => {
        // Only communities someone here is watching matter, so the member's others are not
        // counted.
        for (const community of await book.communitiesOf(signal.user, watched()))
          await presence(community);
      };
    if (signal.type === 'signed_out')
      return () => {
        for (const client of signedIn(signal.user)) close(client, CLOSE.SIGNED_OUT, 'signed out');
      };
    if (signal.type === 'notification' || signal.type === 'notification_read')
      return () => {
        for (const client of signedIn(signal.user))
          deliver(client, () => notificationFrame(signal.user, signal));
      };
    if (signal.type === 'read')
      return () => counts.due(signal.community, signal.room, [signal.user], true);
    const { community, room } = signal;
    const members = await membersOf(community, room);
    // `membersOf` settled who may be in the room; `shownToEach` now takes out those who blocked
    // the author.
    if (signal.type === 'message') {
      // Read once for every socket here, not once a socket: a busy room has many readers.
      const viewers = [...new Set(members.map((c) => c.userId as string))];
      const shown = await messages.shownToEach(viewers, signal.id);
      return () => {
        if (!shown) return;
        const frame = { type: 'message', community, room, message: shown.message };
        // `since` leaves out messages heard before the socket was ready: with `since` 7, signal 7
        // is skipped and signal 8 is sent.
        for (const client of members)
          if (client.since < number && shown.viewers.has(client.userId as string))
            deliver(client, () => Promise.resolve(frame));
        // The author's own message is not unread to them, so their count is not asked for.
        counts.due(
          community,
          room,
          [...shown.viewers].filter((viewer) => viewer !== signal.author),
        );
      };
    }
    return () => {
      for (const client of members) {
        const viewer = client.userId as string;
        if (signal.type === 'message_deleted') {
          deliver(client, () =>
            Promise.resolve({ type: 'message_deleted', community, room, id: signal.id }),
          );
        } else {
          // The pinned message is read per viewer, because one who blocked its author gets null
          // instead.
          deliver(client, async () => ({
            type: 'pin',
            community,
            room,
            message: signal.id === null ? null : await messages.shown(viewer, signal.id),
          }));
        }
      }
    };
  }

  // Each signal's reads start as it is heard, so a busy process is not held to one read at a
  // time; what they found is queued on the sockets in the order heard, so a later signal whose
  // read came back sooner does not overtake it.
  let heard = Promise.resolve();
  // Numbers signals in the order heard; `since` is taken from this same counter.
  let heardCount = 0;
  const unsubscribe = bus.subscribe((signal) => {
    const ready = prepare(signal, ++heardCount);
    // `ready` may fail long before its turn in `heard`, and a rejection nobody handles yet would
    // count as unhandled in Node. The error is still logged when the chain awaits `ready`.
    ready.catch(() => undefined);
    // Waits for the previous signal's sending as well as its own reads. The catch keeps the chain
    // going after a failure.
    heard = heard
      .then(async () => (await ready)())
      .catch((error: unknown) => app.log.warn({ err: error }, 'A live event could not be sent'));
  });
  // No socket can be open yet, so the first beat names no members.
  await book.beat([]);
  let stopBeat = () => {};
  const scheduleBeat = () => {
    // The next beat is armed when the last one ends, failed or not, so a slow beat does not
    // overlap the next.
    stopBeat = timer(HEARTBEAT_MS, () => {
      beat()
        .catch((error: unknown) => app.log.warn({ err: error }, 'The live heartbeat failed'))
        .finally(scheduleBeat);
    });
  };
  scheduleBeat();
  let stopping = false;
  app.addHook('onClose', async () => {
    // Set before the sockets close, so their handlers skip the per-member departure and leave it
    // to `book.stop()`.
    stopping = true;
    unsubscribe();
    stopBeat();
    for (const client of clients) close(client, 1001, 'going away');
    await book.stop();
  });

  /** Closes the socket when its token runs out; a renewal moves the time. */
  function watchExpiry(client: Client): void {
    client.cancelExpiry();
    // A token already past its time gives a delay of 0 rather than a negative one.
    client.cancelExpiry = timer(Math.max(0, client.expiresAt - clock().getTime()), () => {
      // The time is looked at again when the timer fires; if the clock has not reached it, the
      // wait starts over for the rest.
      if (clock().getTime() >= client.expiresAt) close(client, CLOSE.EXPIRED, 'token expired');
      else watchExpiry(client);
    });
  }

  async function authenticate(client: Client, token: unknown): Promise<void> {
    const viewer = typeof token === 'string' ? await sessions.authenticate(token) : null;
    // A renewal must be for the member who signed in; a socket cannot change hands.
    if (!viewer || (client.userId !== null && viewer.userId !== client.userId))
      return close(client, CLOSE.AUTH, 'unauthorized');
    const first = client.userId === null;
    // This socket has no `userId` yet and is not in the count: with a limit of 10, the eleventh is
    // refused.
    if (first && signedIn(viewer.userId).length >= limits.socketsPerMember)
      return close(client, CLOSE.LIMITED, 'too many sockets');
    client.userId = viewer.userId;
    client.expiresAt = viewer.expiresAt;
    watchExpiry(client);
    // A renewal only moves the expiry; arrival and the `ready` frame belong to the first sign-in.
    if (!first) return;
    // A count of 1 is this socket alone. The book is written before the signal goes out, so those
    // who hear it read the new state.
    if (signedIn(viewer.userId).length === 1) {
      await book.arrived(viewer.userId);
      bus.publish({ type: 'presence', user: viewer.userId });
    }
    client.since = heardCount;
    // With the counts the badges start from, so the app need not ask for them.
    client.socket.send(
      JSON.stringify({
        type: 'ready',
        unread_notifications: await services.notifications.unread(viewer.userId),
        unread_announcements: await services.announcements.unread(viewer.userId),
      }),
    );
  }

  function tooManyFrames(client: Client): boolean {
    const now = clock().getTime();
    // A fixed window: the count restarts with the first frame at least a minute after the window
    // began. At a limit of 120, the 121st frame closes the socket.
    if (now - client.frames.windowStart >= 60_000) client.frames = { windowStart: now, count: 0 };
    return ++client.frames.count > limits.framesPerMinute;
  }

  async function onFrame(client: Client, data: string): Promise<void> {
    if (tooManyFrames(client)) return close(client, CLOSE.LIMITED, 'too many frames');
    let frame: Frame | null = null;
    try {
      const parsed: unknown = JSON.parse(data);
      if (parsed && typeof parsed === 'object' && typeof (parsed as Frame).type === 'string')
        frame = parsed as Frame;
    } catch {
      // not JSON: refused below
    }
    if (frame?.type === 'auth') return authenticate(client, frame.token);
    // Comes before the other checks, so an unreadable frame before sign-in gets `AUTH`, not
    // `BAD_FRAME`.
    if (client.userId === null) return close(client, CLOSE.AUTH, 'unauthorized');
    if (frame?.type === 'watch' && typeof frame.community === 'string') {
      // Only members learn who is online; another community is watched as none.
      const [mine] = await book.communitiesOf(client.userId, [frame.community]);
      // Asking for a community the member is not in also ends the earlier watch.
      client.watching = mine ?? null;
      if (mine) await presence(mine, client);
      return;
    }
    close(client, CLOSE.BAD_FRAME, 'unknown frame');
  }

  app.get('/v1/live', { websocket: true, schema: { hide: true } }, (socket: WebSocket) => {
    const client: Client = {
      socket,
      userId: null,
      expiresAt: 0,
      watching: null,
      since: 0,
      pending: 0,
      chain: Promise.resolve(),
      frames: { windowStart: clock().getTime(), count: 0 },
      // Does nothing until a token sets a timer, so `close` can call it at any stage.
      cancelExpiry: () => undefined,
    };
    clients.add(client);
    // Signing in does not cancel this timer; it fires and finds `userId` set.
    const cancelAuth = timer(limits.authTimeoutMs, () => {
      if (client.userId === null) close(client, CLOSE.AUTH, 'unauthorized');
    });
    // Frames are handled one after another, so a renewal cannot overtake the first sign-in.
    let frames = Promise.resolve();
    socket.on('message', (data: Buffer, isBinary: boolean) => {
      // The catch leaves the chain resolved, and 1011 is the standard close code for an internal
      // error.
      frames = frames
        .then(() =>
          isBinary
            ? close(client, CLOSE.BAD_FRAME, 'text frames only')
            : onFrame(client, String(data)),
        )
        .catch((error: unknown) => {
          app.log.warn({ err: error }, 'A live frame failed');
          close(client, 1011, 'internal error');
        });
    });
    socket.on('close', () => {
      cancelAuth();
      client.cancelExpiry();
      // Removed before `signedIn` is asked, so what is counted is the member's other sockets.
      // Presence changes only when none is left.
      clients.delete(client);
      const { userId } = client;
      if (stopping || userId === null || signedIn(userId).length > 0) return;
      book
        .left(userId)
        .then(() => bus.publish({ type: 'presence', user: userId }))
        .catch((error: unknown) =>
          app.log.warn({ err: error }, 'A live member could not be let go'),
        );
    });
  });
}
