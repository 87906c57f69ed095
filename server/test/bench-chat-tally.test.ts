/*
 * Pins how the chat bench sorts arriving messages into new, overlap and twice, and how it counts
 * gaps, ranks latencies and carries send times inside message texts.
 */
import { describe, expect, it } from 'vitest';
import {
  arrive,
  type Held,
  missing,
  percentile,
  stamped,
  stampOf,
  type Via,
} from '../scripts/bench/chat-tally.js';

describe('the chat bench tally', () => {
  // Each row holds a title, the arrivals in order as id, connection and route, and the verdict for
  // each. A repeat is an overlap only when it comes by the other route on the same connection; the
  // same route again, or another connection, makes it twice.
  it.each<[string, [string, number, Via][], string[]]>([
    [
      'a live message, then its catch-up overlap on the same connection',
      [
        ['m', 1, 'live'],
        ['m', 1, 'catch-up'],
      ],
      ['new', 'overlap'],
    ],
    [
      'a catch-up item, then the same live on that connection',
      [
        ['m', 2, 'catch-up'],
        ['m', 2, 'live'],
      ],
      ['new', 'overlap'],
    ],
    [
      'one event pushed twice',
      [
        ['m', 1, 'live'],
        ['m', 1, 'live'],
      ],
      ['new', 'twice'],
    ],
    [
      'a catch-up reading again what came before the socket went',
      [
        ['m', 1, 'live'],
        ['m', 2, 'catch-up'],
      ],
      ['new', 'twice'],
    ],
    [
      'an old message pushed again on a new connection',
      [
        ['m', 1, 'live'],
        ['m', 2, 'live'],
      ],
      ['new', 'twice'],
    ],
    [
      'two messages',
      [
        ['m', 1, 'live'],
        ['n', 1, 'live'],
      ],
      ['new', 'new'],
    ],
  ])('%s', (_case, arrivals, seen) => {
    // A fresh map per row, since arrive remembers what it has seen there.
    const held: Held = new Map();
    expect(arrivals.map(([id, connection, via]) => arrive(held, id, connection, via))).toEqual(
      seen,
    );
  });

  it('counts what a member lacks, and reads percentiles by nearest rank', () => {
    const held: Held = new Map([['a', { connection: 0, via: 'live' }]]);
    expect(missing(held, ['a', 'b', 'c'])).toBe(2);
    const values = [5, 1, 4, 2, 3, 10, 9, 8, 7, 6];
    // With ten values the 90th percentile is the 9th smallest, 9; the 99th takes rank 9.9 rounded
    // up, the 10th.
    expect([50, 90, 99, 100].map((p) => percentile(values, p))).toEqual([5, 9, 10, 10]);
    expect(percentile([], 50)).toBeNaN();
  });

  it('reads back the send time it wrote, and nothing from other texts', () => {
    // Three decimals is near the finest step a double has at this size, so equality is not asked
    // for.
    expect(stampOf(stamped(1767398400123.456))).toBeCloseTo(1767398400123.456, 3);
    expect(stampOf('at 12 ms')).toBeNaN();
    expect(stampOf('Hello')).toBeNaN();
  });
});
