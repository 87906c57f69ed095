/*
 * Table-driven checks of the pure profile rules: which actions a viewer's role earns over a
 * target's role, and how titles are trimmed, tinted, capped and measured.
 */
import type { MemberRole } from '@/data/records';

import { profileActions, titleProblem, withTitle } from './profile.logic';

describe('profileActions', () => {
  // The columns are viewer, target, self and the expected keys, whose order counts because toEqual
  // compares arrays by position.
  const cases: [MemberRole | null, MemberRole, boolean, string[]][] = [
    ['leader', 'member', false, ['promote', 'title', 'remove', 'ban']],
    ['leader', 'moderator', false, ['demote', 'title', 'remove', 'ban']],
    ['leader', 'leader', true, []],
    ['moderator', 'member', false, ['title', 'remove']],
    ['moderator', 'moderator', false, []],
    ['moderator', 'leader', false, []],
    ['member', 'member', false, []],
    [null, 'member', false, []],
  ];
  it.each(cases)('a %s looking at a %s (self: %s) is offered %j', (viewer, target, self, keys) => {
    expect(profileActions(viewer, target, self).map((a) => a.key)).toEqual(keys);
  });
});

describe('titles', () => {
  it('adds the new title last with the next tint, wrapping after the twelfth, three at most', () => {
    expect(withTitle([], ' Host ')).toEqual([{ text: 'Host', tint: 1 }]);
    // A last tint of 12 gives 12 % 12 + 1 = 1, so tints run from 1 to 12 and skip 0.
    expect(withTitle([{ text: 'A', tint: 12 }], 'B')).toEqual([
      { text: 'A', tint: 12 },
      { text: 'B', tint: 1 },
    ]);
    const full = [
      { text: 'A', tint: 1 },
      { text: 'B', tint: 2 },
      { text: 'C', tint: 3 },
    ];
    expect(withTitle(full, 'D').map((t) => t.text)).toEqual(['B', 'C', 'D']);
  });

  // An owl takes two UTF-16 units, so twenty of them have a string length of 40 and pass only
  // because code points are counted.
  it.each([
    ['', false],
    ['   ', false],
    ['x'.repeat(20), true],
    ['x'.repeat(21), false],
    ['🦉'.repeat(20), true],
  ])('%j can be sent: %s', (text, sendable) => {
    expect(titleProblem(text) === null).toBe(sendable);
  });
});
