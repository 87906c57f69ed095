/*
 * Checks rules that need neither a server nor a database: input checks, search text, paging
 * cursors, roles and member pairs. Most groups are tables of inputs and expected results, with the
 * edge cases next to the ordinary ones. The problem functions return null for accepted input, and
 * the tests turn that into a code or a boolean.
 */
import { describe, expect, it } from 'vitest';
import { birthdayProblem, emailProblem, nicknameProblem, parseDay } from '../src/auth/rules.js';
import { may, outranks, type Right, type Role } from '../src/community/access.js';
import { containsPattern, searchText } from '../src/community/communities.js';
import { decodeCursor, encodeCursor } from '../src/community/cursor.js';
import { decodeMemberCursor, encodeMemberCursor } from '../src/members/directory.js';
import { pairOf } from '../src/members/direct.js';

describe('birthdays', () => {
  // Noon UTC on a given day stands in for the current time, so the results don't depend on when
  // the tests run.
  const on = (iso: string) => new Date(`${iso}T12:00:00.000Z`);
  // The age limit is 13, reached on the birthday itself: born 2013-06-15 passes on 2026-06-15,
  // born a day later does not. Someone born on 29 February 2012 has no such day in 2025, so 28
  // February is still too early and 1 March is enough.
  it.each([
    ['2013-06-15', '2026-06-15', null],
    ['2013-06-16', '2026-06-15', 'too_young'],
    ['2012-02-29', '2025-02-28', 'too_young'],
    ['2012-02-29', '2025-03-01', null],
    ['2026-06-15', '2026-06-15', 'too_young'],
    ['2026-06-16', '2026-06-15', 'birthday_invalid'],
    ['2023-02-29', '2026-06-15', 'birthday_invalid'],
    ['2000-13-01', '2026-06-15', 'birthday_invalid'],
    ['2000-1-01', '2026-06-15', 'birthday_invalid'],
    ['2000-01-01T00:00', '2026-06-15', 'birthday_invalid'],
    ['', '2026-06-15', 'birthday_invalid'],
  ])('born %s, asked on %s: %s', (birthday, today, code) => {
    expect(birthdayProblem(birthday, on(today))?.code ?? null).toBe(code);
  });

  it('reads only real calendar days', () => {
    expect(parseDay('2024-02-29')).toEqual({ year: 2024, month: 2, day: 29 });
    // April has 30 days. A JavaScript Date built from these numbers would roll over to 1 May
    // instead of failing.
    expect(parseDay('2024-04-31')).toBeNull();
  });
});

describe('e-mail addresses and display names', () => {
  it.each([
    ['juno@example.test', true],
    ['  Juno.Hart+tovrel@Example.Co.UK ', true],
    ['juno@localhost', false],
    ['juno@@example.test', false],
    ['juno example@test.org', false],
    ['@example.test', false],
    [`${'a'.repeat(250)}@b.co`, false],
  ])('%s is accepted: %s', (email, ok) => {
    // The last address is well formed but 255 characters long (250 + 5), so its length alone
    // refuses it.
    expect(emailProblem(email) === null).toBe(ok);
  });

  it.each([
    ['Juno', true],
    ['  Juno  ', true],
    ['   ', false],
    ['\u200B\uFEFF', false],
    [`J\u200Duno`, true],
    [`${'n'.repeat(40)}\u200B`, true],
    ['n'.repeat(40), true],
    [` ${'n'.repeat(40)} `, true],
    ['n'.repeat(41), false],
  ])('display name %j is accepted: %s', (nickname, ok) => {
    // Length counts after trimming: 40 letters with a space on each side are 42 characters and
    // pass, and a trailing zero-width space doesn't count either. A name made only of invisible
    // characters is refused like a blank one.
    expect(nicknameProblem(nickname) === null).toBe(ok);
  });
});

describe('search patterns', () => {
  it.each([
    ['Room', '%room%'],
    ['50%', '%50\\%%'],
    ['a_b', '%a\\_b%'],
    ['back\\slash', '%back\\\\slash%'],
    ['ÉCLAIR', '%éclair%'],
  ])('%s becomes %s', (q, pattern) => {
    // The outer percent signs are LIKE wildcards, while those typed by the user are escaped: 50%
    // becomes %50\%%, which looks for a literal percent sign.
    expect(containsPattern(q)).toBe(pattern);
  });

  it('keeps the three searched members apart', () => {
    // The separator is a control character, so an ordinary query can't match across the end of one
    // part and the start of the next.
    expect(searchText('Big Room', 'big', 'Fans').split('\u001f')).toEqual([
      'big room',
      'big',
      'fans',
    ]);
  });
});

describe('cursors', () => {
  it('round-trips a position as URL-safe text', () => {
    const position = { at: '2026-06-15T12:00:00.123Z', id: 'AbC_-12345678901234567' };
    const cursor = encodeCursor(position);
    // This alphabet leaves out +, / and =, so a cursor fits in a query string without escaping.
    expect(cursor).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(decodeCursor(cursor)).toEqual(position);
  });
});

describe('member cursors', () => {
  it('round-trips the rank with the position and refuses a cursor without a rank', () => {
    const position = { rank: 2, at: '2026-06-15T12:00:00.123Z', id: 'AbC_-12345678901234567' };
    expect(decodeMemberCursor(encodeMemberCursor(position))).toEqual(position);
    const bare = encodeCursor(position);
    // In turn: no rank at all, rank 3, a rank without its dot, and a rank with nothing after it.
    for (const cursor of [bare, `3.${bare}`, `1${bare}`, '1.'])
      expect(() => decodeMemberCursor(cursor)).toThrow(/changed/);
  });
});

describe('roles', () => {
  const table: [Right, Role[]][] = [
    ['deleteOthers', ['leader', 'moderator']],
    ['feature', ['leader', 'moderator']],
    ['pin', ['leader', 'moderator']],
    ['removeMember', ['leader', 'moderator']],
    ['giveTitle', ['leader', 'moderator']],
    ['addRoom', ['leader']],
    ['setRole', ['leader']],
    ['ban', ['leader']],
    ['handOver', ['leader']],
  ];
  it.each(table)('%s is for %j', (right, roles) => {
    // Null is a person without a role. Filtering the full list also proves who lacks the right,
    // and keeps this order, which the table's lists must follow.
    const all: (Role | null)[] = ['leader', 'moderator', 'member', null];
    expect(all.filter((role) => may(role, right))).toEqual(roles);
  });

  it('lets a role act only on the roles below it', () => {
    expect(outranks('leader', 'moderator')).toBe(true);
    expect(outranks('moderator', 'member')).toBe(true);
    expect(outranks('moderator', 'moderator')).toBe(false);
    expect(outranks('moderator', 'leader')).toBe(false);
    expect(outranks('member', 'member')).toBe(false);
  });

  it('keys a pair the same from either side', () => {
    // The smaller id goes into user_low whatever the argument order, so two people have one key.
    expect(pairOf('b', 'a')).toEqual(pairOf('a', 'b'));
    expect(pairOf('a', 'b')).toEqual({ user_low: 'a', user_high: 'b' });
  });
});
