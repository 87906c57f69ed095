/*
 * Checks the room timeline as a pure reducer: each case is a list of changes folded by `run` from
 * the empty state, after which one part of the result is compared. The tables cover the order of
 * held messages, which pending ones remain, and where a catch-up starts. Further tests cover the
 * older-page cursor, failure marks and the rows drawn. All messages share one timestamp, so the
 * order seen comes from how changes are placed, never from sorting by time.
 */
import type { Message } from '@/data/records';

import {
  applyChange,
  emptyTimeline,
  lastHeld,
  timelineRows,
  type Pending,
  type Timeline,
  type TimelineChange,
} from './timeline.logic';

/**
 * The default client id is made from the message id, "k-m1" for "m1", so a message confirms a
 * pending one such as "k1" only when a case passes that id itself.
 */
const msg = (id: string, author = 'u-bo', clientId = `k-${id}`): Message => ({
  id,
  room_id: 'r1',
  author: { id: author, nickname: author, avatar: null, level: 1 },
  text: `text ${id}`,
  media_id: null,
  created_at: '2027-01-01T00:00:00.000Z',
  client_id: clientId,
});
const pend = (clientId: string, failed = false): Pending => ({
  clientId,
  text: `pending ${clientId}`,
  failed,
  at: '2027-01-01T00:00:00.000Z',
});
/**
 * Keeps the ids in the order written and sorts nothing, so a page for an "older" change is written
 * newest first, and one for an "after" change oldest first.
 */
const newestFirst = (...ids: string[]) => ids.map((id) => msg(id));

/**
 * Starting from an earlier state leaves that state as it was, because `applyChange` returns a new
 * one; `first` below can therefore be used twice.
 */
const run = (changes: TimelineChange[], from: Timeline = emptyTimeline) =>
  changes.reduce(applyChange, from);
const ids = (state: Timeline) => state.held.map((m) => m.id);
const pendingIds = (state: Timeline) => state.pending.map((p) => p.clientId);

// An older page is reversed and put before all that is held, minus what it repeats. With m5 and m6
// heard live, a page of m5, m4 becomes m4, m5; the held m5 is dropped, m6 stays behind it, and the
// result is m4, m5, m6.
describe('applyChange', () => {
  // A catch-up is cut in after its anchor. Holding m1, m2, m5, m6 with anchor m2, the cut falls at
  // 2: m1 and m2 stay in front, m3, m4, m5 follow, and of the rest only m6 is kept, since m5 is in
  // the page. When the anchor has been deleted it is not found, so the cut is the whole length and
  // m3 lands after m1.
  test.each<[string, TimelineChange[], string[]]>([
    [
      'the newest page, shown oldest first',
      [{ kind: 'older', items: newestFirst('m3', 'm2', 'm1'), nextCursor: null }],
      ['m1', 'm2', 'm3'],
    ],
    [
      'an older page goes before what is held',
      [
        { kind: 'older', items: newestFirst('m4', 'm3'), nextCursor: 'm3' },
        { kind: 'older', items: newestFirst('m2', 'm1'), nextCursor: null },
      ],
      ['m1', 'm2', 'm3', 'm4'],
    ],
    [
      'live messages that came before the first page, one of them in it too',
      [
        { kind: 'message', message: msg('m5') },
        { kind: 'message', message: msg('m6') },
        { kind: 'older', items: newestFirst('m5', 'm4'), nextCursor: 'm4' },
      ],
      ['m4', 'm5', 'm6'],
    ],
    [
      'a live message repeated',
      [
        { kind: 'message', message: msg('m1') },
        { kind: 'message', message: msg('m1') },
      ],
      ['m1'],
    ],
    [
      'a catch-up goes after its anchor, live arrivals meanwhile kept once and after it',
      [
        { kind: 'older', items: newestFirst('m2', 'm1'), nextCursor: null },
        { kind: 'message', message: msg('m5') },
        { kind: 'message', message: msg('m6') },
        { kind: 'after', after: 'm2', items: newestFirst('m3', 'm4', 'm5') },
      ],
      ['m1', 'm2', 'm3', 'm4', 'm5', 'm6'],
    ],
    [
      'a catch-up whose anchor was deleted meanwhile goes at the end',
      [
        { kind: 'older', items: newestFirst('m2', 'm1'), nextCursor: null },
        { kind: 'deleted', id: 'm2' },
        { kind: 'after', after: 'm2', items: newestFirst('m3') },
      ],
      ['m1', 'm3'],
    ],
    [
      'a deletion, and a deletion of what is not held',
      [
        { kind: 'older', items: newestFirst('m3', 'm2', 'm1'), nextCursor: null },
        { kind: 'deleted', id: 'm2' },
        { kind: 'deleted', id: 'm9' },
      ],
      ['m1', 'm3'],
    ],
    [
      'a blocked member’s messages leave',
      [
        {
          kind: 'older',
          items: [msg('m3', 'u-cy'), msg('m2'), msg('m1', 'u-cy')],
          nextCursor: null,
        },
        { kind: 'blocked', userId: 'u-cy' },
      ],
      ['m2'],
    ],
  ])('%s', (_case, changes, expected) => {
    expect(ids(run(changes))).toEqual(expected);
  });

  it('keeps where the next older page starts, null at the first message', () => {
    const first = run([{ kind: 'older', items: newestFirst('m4', 'm3'), nextCursor: 'm3' }]);
    expect(first.older).toBe('m3');
    expect(
      run([{ kind: 'older', items: newestFirst('m2'), nextCursor: null }], first).older,
    ).toBeNull();
    // A live message is added at the other end, so it must leave the cursor for older pages alone.
    expect(run([{ kind: 'message', message: msg('m5') }], first).older).toBe('m3');
  });

  // After each change, pending messages whose client id is among the held ones are removed, so an
  // answer, a live event and a catch-up page all confirm alike. With k1 and k2 pending, a message
  // carrying k2 leaves k1 waiting. Sending k1 again takes the failed entry out and adds the new
  // one at the end, which gives k2, k1 with no duplicate.
  test.each<[string, TimelineChange[], string[], string[]]>([
    ['a message on its way', [{ kind: 'sending', pending: pend('k1') }], [], ['k1']],
    [
      'confirmed by the answer or the live event, whichever comes first, shown once',
      [
        { kind: 'sending', pending: pend('k1') },
        { kind: 'message', message: msg('m1', 'me', 'k1') },
        { kind: 'message', message: msg('m1', 'me', 'k1') },
      ],
      ['m1'],
      [],
    ],
    [
      'confirmed by a catch-up page',
      [
        { kind: 'older', items: newestFirst('m1'), nextCursor: null },
        { kind: 'sending', pending: pend('k2') },
        { kind: 'after', after: 'm1', items: [msg('m2', 'me', 'k2')] },
      ],
      ['m1', 'm2'],
      [],
    ],
    [
      'a confirmation takes away only its own pending message',
      [
        { kind: 'sending', pending: pend('k1') },
        { kind: 'sending', pending: pend('k2') },
        { kind: 'message', message: msg('m1', 'me', 'k2') },
      ],
      ['m1'],
      ['k1'],
    ],
    [
      'a failed one sent again keeps its place as one',
      [
        { kind: 'sending', pending: pend('k1') },
        { kind: 'sending', pending: pend('k2') },
        { kind: 'failed', clientId: 'k1' },
        { kind: 'sending', pending: pend('k1') },
      ],
      [],
      ['k2', 'k1'],
    ],
  ])('%s', (_case, changes, held, pending) => {
    const state = run(changes);
    // Both lists are checked together, because a confirmed message must appear in the first and
    // leave the second in the same change.
    expect(ids(state)).toEqual(held);
    expect(pendingIds(state)).toEqual(pending);
  });

  // Only what proves there is no gap moves the starting point. If m2 from someone else went
  // unheard before our own m3 was answered, a catch-up after m3 would skip it, while one after m1
  // still fetches it. An older page sets the point only when there is none yet, and an empty
  // catch-up page has no last message, so the earlier value stands.
  test.each<[string, TimelineChange[], string | undefined]>([
    ['nothing read yet', [], undefined],
    [
      'the newest page',
      [{ kind: 'older', items: newestFirst('m2', 'm1'), nextCursor: null }],
      'm2',
    ],
    [
      'an older page leaves it',
      [
        { kind: 'older', items: newestFirst('m4', 'm3'), nextCursor: 'm3' },
        { kind: 'older', items: newestFirst('m2', 'm1'), nextCursor: null },
      ],
      'm4',
    ],
    [
      'a message heard live moves it',
      [
        { kind: 'older', items: newestFirst('m1'), nextCursor: null },
        { kind: 'message', message: msg('m2') },
      ],
      'm2',
    ],
    [
      'our own send’s answer does not: others’ messages may have come before it unheard',
      [
        { kind: 'older', items: newestFirst('m1'), nextCursor: null },
        { kind: 'sent', message: msg('m3', 'me') },
      ],
      'm1',
    ],
    [
      'a catch-up moves it to its last, an empty one leaves it',
      [
        { kind: 'older', items: newestFirst('m1'), nextCursor: null },
        { kind: 'after', after: 'm1', items: newestFirst('m2', 'm3') },
        { kind: 'after', after: 'm3', items: [] },
      ],
      'm3',
    ],
  ])('where a catch-up starts: %s', (_case, changes, through) => {
    expect(run(changes).through).toBe(through);
  });

  // Failure is matched by client id, so k1, still on its way, keeps its false.
  it('marks only the failed message as failed', () => {
    const state = run([
      { kind: 'sending', pending: pend('k1') },
      { kind: 'sending', pending: pend('k2') },
      { kind: 'failed', clientId: 'k2' },
    ]);
    expect(state.pending.map((p) => p.failed)).toEqual([false, true]);
  });
});

describe('timelineRows', () => {
  it('draws held messages oldest first, ours marked, then what is on its way, and names the newest held', () => {
    // The page is given newest first, m2 before m1, and comes out reversed in the rows.
    const state = run([
      { kind: 'older', items: [msg('m2', 'me'), msg('m1')], nextCursor: null },
      { kind: 'sending', pending: pend('k9') },
    ]);
    // The prefixes keep a message id and a client id from clashing as list keys. A pending row has
    // no `mine`, so it reads as false here though it is ours.
    expect(timelineRows(state, 'me').map((r) => [r.key, r.kind === 'message' && r.mine])).toEqual([
      ['m:m1', false],
      ['m:m2', true],
      ['p:k9', false],
    ]);
    // The pending k9 is drawn last but does not count: the room can be marked read only up to a
    // message the service holds.
    expect(lastHeld(state)).toBe('m2');
    // With nothing held there is no id, and `useRoomTimeline` then marks nothing read.
    expect(lastHeld(emptyTimeline)).toBeUndefined();
  });
});
