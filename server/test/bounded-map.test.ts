/*
 * Drives a map of capacity three through lists of writes and checks which keys stay, in what
 * order, and which pairs the eviction callback receives.
 */
import { describe, expect, it } from 'vitest';
import { BoundedMap } from '../src/lib/bounded-map.js';

describe('a bounded map', () => {
  // Columns: title, writes, keys kept from oldest to newest, pairs evicted. In the third row,
  // writing a again moves it behind c, so d pushes out b; the overwritten a is not reported as
  // evicted.
  it.each<[string, [string, number][], string[], [string, number][]]>([
    [
      'keeps everything within its capacity',
      [
        ['a', 1],
        ['b', 2],
        ['c', 3],
      ],
      ['a', 'b', 'c'],
      [],
    ],
    [
      'forgets the oldest to take one more',
      [
        ['a', 1],
        ['b', 2],
        ['c', 3],
        ['d', 4],
      ],
      ['b', 'c', 'd'],
      [['a', 1]],
    ],
    [
      'counts a key written again as the newest',
      [
        ['a', 1],
        ['b', 2],
        ['c', 3],
        ['a', 5],
        ['d', 4],
      ],
      ['c', 'a', 'd'],
      [['b', 2]],
    ],
  ])('%s', (_name, writes, kept, forgotten) => {
    const evicted: [string, number][] = [];
    const map = new BoundedMap<string, number>(3, (key, value) => evicted.push([key, value]));
    for (const [key, value] of writes) map.set(key, value);
    expect([...map.keys()]).toEqual(kept);
    expect(evicted).toEqual(forgotten);
    expect(map.get(writes.at(-1)![0])).toBe(writes.at(-1)![1]);
  });
});
