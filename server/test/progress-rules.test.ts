/*
 * Checks the rules behind check-ins, reputation, levels and polls as plain functions, with tables
 * of inputs and expected results and no server or database. Days are YYYY-MM-DD strings, and today
 * and the zone are passed in, so each case has one fixed answer. The streak, the week strip and
 * the repair rule all read the same kind of map, from a day to how it was kept.
 */
import { describe, expect, it } from 'vitest';
import { addDays, dayIn, isDay, isTimeZone } from '../src/progress/days.js';
import { EARNINGS, pointsFor } from '../src/progress/ledger.js';
import { LEVELS, levelFor } from '../src/progress/levels.js';
import { percentages } from '../src/progress/percentages.js';
import { type Kept, repairRefusal, streakOf, weekOf } from '../src/progress/streaks.js';

describe('the day in a time zone', () => {
  // The first two pairs each straddle a local midnight by one millisecond, and those midnights are
  // only 23 hours apart. A fixed offset of minus five hours would put the fourth instant at 23:00
  // on the 8th.
  it.each([
    // New York leaves standard time at 07:00 UTC on 8 March 2026: midnight moves from 05:00 to 04:00 UTC.
    ['2026-03-08T04:59:59.999Z', 'America/New_York', '2026-03-07'],
    ['2026-03-08T05:00:00.000Z', 'America/New_York', '2026-03-08'],
    ['2026-03-09T03:59:59.999Z', 'America/New_York', '2026-03-08'],
    ['2026-03-09T04:00:00.000Z', 'America/New_York', '2026-03-09'],
    // The same instant is three different days around the world.
    ['2026-06-15T11:30:00.000Z', 'Pacific/Kiritimati', '2026-06-16'],
    ['2026-06-15T11:30:00.000Z', 'UTC', '2026-06-15'],
    ['2026-06-15T09:30:00.000Z', 'Pacific/Pago_Pago', '2026-06-14'],
    ['2026-12-31T23:30:00.000Z', 'Asia/Kolkata', '2027-01-01'],
  ])('%s in %s is %s', (at, zone, day) => {
    expect(dayIn(new Date(at), zone)).toBe(day);
  });

  // Bad text must give false and not throw, even a known name with a NUL after it.
  it.each([
    ['Europe/Berlin', true],
    ['America/Argentina/Buenos_Aires', true],
    ['UTC', true],
    ['Mars/Olympus_Mons', false],
    ['+01:00', false],
    ['', false],
    ['../../etc/passwd', false],
    ['Europe/Berlin\u0000', false],
  ])('%j is a zone name: %s', (name, known) => {
    expect(isTimeZone(name)).toBe(known);
  });

  // Steps are calendar days with no zone, so month ends, year ends and leap days are what can go
  // wrong.
  it.each([
    ['2026-02-28', 1, '2026-03-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2027-01-01', -1, '2026-12-31'],
    ['2026-03-08', 7, '2026-03-15'],
  ])('%s plus %i days is %s', (day, n, after) => {
    expect(addDays(day, n)).toBe(after);
  });

  // Both the shape and the calendar count: 2026-02-29 looks right but does not exist, and
  // 2026-1-01 lacks the zero that makes day strings comparable.
  it.each([
    ['2026-02-29', false],
    ['2028-02-29', true],
    ['2026-13-01', false],
    ['2026-1-01', false],
  ])('%s is a day: %s', (text, valid) => {
    expect(isDay(text)).toBe(valid);
  });
});

/**
 * A day that is not in the map was not kept.
 */
const kept = (entries: Record<string, Kept>) => new Map(Object.entries(entries));
const TODAY = '2026-06-15';

describe('streaks', () => {
  // The run is counted back from today, or from yesterday while today is open. In the gap case the
  // 15th counts, the 14th is absent, and so the 13th and 12th add nothing: 1.
  it.each([
    ['nothing', {}, 0],
    ['only today', { '2026-06-15': 'done' }, 1],
    ['up to yesterday, today still open', { '2026-06-14': 'done', '2026-06-13': 'done' }, 2],
    [
      'a repaired day joins the run',
      { '2026-06-15': 'done', '2026-06-14': 'repaired', '2026-06-13': 'done' },
      3,
    ],
    ['a gap ends it', { '2026-06-15': 'done', '2026-06-13': 'done', '2026-06-12': 'done' }, 1],
    ['the day before yesterday alone is no streak', { '2026-06-13': 'done' }, 0],
    [
      'across a month',
      { '2026-06-01': 'done', '2026-05-31': 'done', '2026-05-30': 'done' },
      3,
      '2026-06-01',
    ],
  ] as [string, Record<string, Kept>, number, string?][])('%s', (_, entries, streak, today) => {
    expect(streakOf(kept(entries), today ?? TODAY)).toBe(streak);
  });

  // The strip runs from the 9th to the 15th, so the 11th is at index 2 and the 14th at index 5.
  it('draws the last seven days, oldest first, today open or done', () => {
    const days = kept({ '2026-06-09': 'done', '2026-06-11': 'repaired', '2026-06-14': 'done' });
    expect(weekOf(days, TODAY)).toEqual([
      'done',
      'missed',
      'repaired',
      'missed',
      'missed',
      'done',
      'today',
    ]);
    expect(weekOf(new Map([...days, [TODAY, 'done']]), TODAY).at(-1)).toBe('done');
    // A day before the strip is not drawn.
    expect(weekOf(kept({ '2026-06-08': 'done' }), TODAY)).not.toContain('done');
  });

  // Far above the cost, so that these rows are decided by the other rules.
  const rich = 100;
  // The columns are the day to repair, the days kept, the day of the last repair, the reputation
  // and the refusal, where null means allowed. Only the six days before today, the 9th to the
  // 14th, can be repaired; too_old also answers for today and later days.
  it.each([
    ['yesterday, missed', '2026-06-14', {}, null, rich, null],
    ['the oldest day of the strip', '2026-06-09', {}, null, rich, null],
    ['a day before the strip', '2026-06-08', {}, null, rich, 'too_old'],
    ['today', TODAY, {}, null, rich, 'too_old'],
    ['a day to come', '2026-06-16', {}, null, rich, 'too_old'],
    ['a day already kept', '2026-06-14', { '2026-06-14': 'done' }, null, rich, 'not_missed'],
    ['a repair six days ago', '2026-06-14', {}, '2026-06-09', rich, 'repaired_this_week'],
    ['a repair seven days ago', '2026-06-14', {}, '2026-06-08', rich, null],
    ['one point short', '2026-06-14', {}, null, 9, 'too_poor'],
    ['exactly the cost', '2026-06-14', {}, null, 10, null],
  ] as const)('repairing %s', (_, day, entries, lastRepairOn, reputation, refusal) => {
    expect(
      repairRefusal({ day, today: TODAY, kept: kept(entries), lastRepairOn, reputation }),
    ).toBe(refusal);
  });
});

describe('the ledger', () => {
  // The middle number is what this kind has already brought today, and the result is cut to what
  // is left under its cap. A like at 19 brings 1 and at 20 nothing.
  it.each([
    ['check_in', 0, 5],
    ['check_in', 5, 0],
    ['post', 10, 5],
    ['post', 15, 0],
    ['comment', 9, 1],
    ['like', 19, 1],
    ['like', 20, 0],
    ['featured', 40, 0],
  ] as const)('%s after %i today brings %i', (kind, earned, points) => {
    expect(pointsFor(kind, earned)).toBe(points);
  });

  it('never lets a day bring more than its cap, however often', () => {
    // Takes the kinds from EARNINGS, so a new one is covered too. The total must equal the cap, so
    // each kind has to reach it within fifty grants.
    for (const kind of Object.keys(EARNINGS) as (keyof typeof EARNINGS)[]) {
      let earned = 0;
      for (let i = 0; i < 50; i += 1) earned += pointsFor(kind, earned);
      expect(earned).toBe(EARNINGS[kind].dailyCap);
    }
  });
});

describe('levels', () => {
  // Most pairs sit on either side of a threshold. The top level has no upper end, and reputation
  // below zero still gives level 1.
  it.each([
    [0, 1],
    [19, 1],
    [20, 2],
    [59, 2],
    [60, 3],
    [3999, 9],
    [4000, 10],
    [1_000_000, 10],
    [-10, 1],
  ])('%i reputation is level %i', (points, level) => {
    expect(levelFor(points)).toBe(level);
  });

  it('has thresholds that only rise', () => {
    expect(LEVELS[0]).toBe(0);
    for (let i = 1; i < LEVELS.length; i += 1) expect(LEVELS[i]).toBeGreaterThan(LEVELS[i - 1]!);
  });
});

describe('poll percentages', () => {
  // Shares are rounded down and the missing points go to the largest remainders, earlier options
  // first on a tie. For [5, 5, 5, 5, 5, 2] the shares are 18.5 five times and 7.4; rounded down
  // they make 97, so the first three get one more each.
  it.each([
    ['no votes', [0, 0, 0], [0, 0, 0]],
    ['all on one option', [0, 7, 0], [0, 100, 0]],
    ['thirds: the remainder goes to the first on a tie', [1, 1, 1], [34, 33, 33]],
    ['largest remainder wins over order', [1, 2], [33, 67]],
    ['sevenths', [1, 1, 1, 1, 1, 1, 1], [15, 15, 14, 14, 14, 14, 14]],
    ['even split', [2, 2], [50, 50]],
    ['equal remainders go by order', [5, 5, 5, 5, 5, 2], [19, 19, 19, 18, 18, 7]],
  ])('%s', (_, counts, expected) => {
    const result = percentages(counts);
    expect(result).toEqual(expected);
    // With no votes the result is all zeros, so the sum of 100 holds only once someone has voted.
    if (counts.some((n) => n > 0)) expect(result.reduce((a, b) => a + b, 0)).toBe(100);
  });
});
