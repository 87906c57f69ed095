import type { Clock } from '../lib/clock.js';
import type { Timer } from './live-rules.js';

export interface UnreadBatchOptions {
  /** One read of the room's counts for all of `users`. */
  count: (room: string, users: string[]) => Promise<Map<string, number>>;
  send: (community: string, room: string, user: string, unread: number) => void;
  timer: Timer;
  clock: Clock;
  /** A room's counts are read at most once in this long, unless one is asked for `now`. */
  everyMs: number;
  report: (error: unknown) => void;
}

interface RoomDue {
  community: string;
  users: Set<string>;
  now: boolean;
  reading: boolean;
  waiting: boolean;
  lastAt: number;
}

/**
 * Unread counts for the live sockets, read in batches: a room's members due a count are read
 * together, one read of a room at a time and at most one each `everyMs`, so a busy room costs
 * one count a while rather than one a message a member. Whoever is due when a read starts gets
 * a count read after that point, so the last count each member gets is current.
 */
export function unreadBatches({ count, send, timer, clock, everyMs, report }: UnreadBatchOptions) {
  const rooms = new Map<string, RoomDue>();

  function run(room: string, due: RoomDue): void {
    if (due.reading || due.waiting || due.users.size === 0) return;
    const wait = due.lastAt + everyMs - clock().getTime();
    if (!due.now && wait > 0) {
      due.waiting = true;
      // Its turn has come when the timer says so.
      timer(wait, () => {
        due.waiting = false;
        if (!due.reading) read(room, due);
      });
      return;
    }
    read(room, due);
  }

  function read(room: string, due: RoomDue): void {
    if (due.users.size === 0) return;
    const users = [...due.users];
    due.users.clear();
    due.now = false;
    due.reading = true;
    due.lastAt = clock().getTime();
    count(room, users)
      .then((counts) => {
        for (const [user, unread] of counts) send(due.community, room, user, unread);
      }, report)
      .finally(() => {
        due.reading = false;
        run(room, due);
      });
  }

  return {
    /** `now` for a count the member is waiting to see change (they read the room). */
    due(community: string, room: string, users: Iterable<string>, now = false): void {
      const due = rooms.get(room) ?? {
        community,
        users: new Set<string>(),
        now: false,
        reading: false,
        waiting: false,
        lastAt: Number.NEGATIVE_INFINITY,
      };
      rooms.set(room, due);
      for (const user of users) due.users.add(user);
      due.now ||= now;
      run(room, due);
    },
  };
}
