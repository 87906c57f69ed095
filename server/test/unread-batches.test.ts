/*
 * Drives the batching of unread counts with a clock, a timer and reads that the tests move by
 * hand. Calls to due start reads, which stay open in a list until a test finishes them, and the
 * counts then land in the sent list as text.
 */
import { describe, expect, it } from 'vitest';
import { unreadBatches } from '../src/chat/unread-batches.js';
import { manualTimer } from './live-client.js';

/** Batches over a hand-run clock and timer, with reads that finish when the test says. */
function setup() {
  let now = 0;
  const timer = manualTimer();
  const reads: { room: string; users: string[]; finish: () => void }[] = [];
  const sent: string[] = [];
  const batches = unreadBatches({
    count: (room, users) =>
      new Promise((resolve) =>
        reads.push({
          room,
          users,
          // The count is the number of reads started so far, not a real tally: finishing the
          // second read gives each of its users 2, hence r:b=2.
          finish: () => resolve(new Map(users.map((u) => [u, reads.length]))),
        }),
      ),
    send: (_community, room, user, unread) => sent.push(`${room}:${user}=${unread}`),
    timer: timer.timer,
    clock: () => new Date(now),
    everyMs: 1000,
    report: (error) => {
      throw error;
    },
  });
  // A zero timeout runs after the pending promise callbacks, so what follows a finished read has
  // happened by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { batches, reads, sent, timer, settle, advance: (ms: number) => (now += ms) };
}

describe('unread batches', () => {
  it('reads a quiet room at once, then one batch a while for everyone due meanwhile', async () => {
    const { batches, reads, sent, timer, settle, advance } = setup();
    batches.due('c', 'r', ['a']);
    expect(reads.map((r) => r.users)).toEqual([['a']]);
    reads[0]?.finish();
    await settle();
    expect(sent).toEqual(['r:a=1']);

    advance(200);
    batches.due('c', 'r', ['a', 'b']);
    batches.due('c', 'r', ['b', 'c']);
    expect(reads).toHaveLength(1);
    // The clock now stands at 1000, a full everyMs after the first read; the timer does not follow
    // the clock and is fired separately.
    advance(800);
    timer.fire();
    expect(reads.map((r) => r.users)).toEqual([['a'], ['a', 'b', 'c']]);
    // Another room has its own turn.
    batches.due('c', 'other', ['z']);
    expect(reads.at(-1)?.room).toBe('other');
  });

  it('reads a member who read the room at once, and never two reads of a room together', async () => {
    const { batches, reads, sent, settle, advance } = setup();
    batches.due('c', 'r', ['a']);
    advance(10);
    // The last argument makes this one urgent, yet it still waits for the open read.
    batches.due('c', 'r', ['b'], true);
    batches.due('c', 'r', ['c']);
    expect(reads).toHaveLength(1);
    reads[0]?.finish();
    await settle();
    // Due while the first read ran, and urgent: read right after it, together.
    expect(reads.map((r) => r.users)).toEqual([['a'], ['b', 'c']]);
    reads[1]?.finish();
    await settle();
    expect(sent).toEqual(['r:a=1', 'r:b=2', 'r:c=2']);
  });
});
