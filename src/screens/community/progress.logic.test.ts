/*
 * Checks the rules behind check-in rewards, the check-in card, the choice of post kind and the
 * making and drawing of polls. The membership cases start from `member`, which stands for a joined
 * reader at level 1, and override single fields. The functions under test keep no state, so the
 * cases can run in any order.
 */
import type { Community, DayState } from '@/data/records';
import { poll } from '@test/fixtures';

import {
  canPostPoll,
  checkInCardRecord,
  closesAt,
  kindChoices,
  pollMode,
  rewardMessage,
} from './progress.logic';

type Me = Community['me'];
/**
 * `extra` is spread last and replaces whole fields, so a case that changes `post_levels` has to
 * give both the blog and the poll level.
 */
const member = (extra: Partial<NonNullable<Me>> = {}): Me => ({
  joined: true,
  level: 1,
  reputation: 0,
  post_levels: { blog: 1, poll: 2 },
  ...extra,
});

describe('rewardMessage', () => {
  it.each([
    [5, '+5 reputation'],
    [1, '+1 reputation'],
    [0, null],
    [-10, null],
  ])('%i points: %p', (points, text) => {
    expect(rewardMessage(points)).toBe(text);
  });
});

describe('checkInCardRecord', () => {
  const state = {
    streak: 3,
    days: ['missed', 'missed', 'missed', 'missed', 'done', 'done', 'today'] as DayState[],
    today: false,
    repair: null,
  };
  // The card needs membership and a check-in state together; the third case is joined but has no
  // state, and still gives null.
  it('is nothing for a reader who has not joined or has no check-in state', () => {
    expect(checkInCardRecord(undefined)).toBeNull();
    expect(checkInCardRecord({ joined: false })).toBeNull();
    expect(checkInCardRecord({ joined: true })).toBeNull();
  });
  it('carries the streak, days and whether today is done', () => {
    expect(checkInCardRecord(member({ check_in: { ...state, today: true } }))).toEqual({
      streak: 3,
      days: state.days,
      done: true,
      repair: null,
    });
  });
  it('offers the repair the service allows, with its price', () => {
    const record = checkInCardRecord(
      member({ check_in: { ...state, repair: { day: '2026-06-14', cost: 10 } } }),
    );
    expect(record?.repair).toEqual({
      day: '2026-06-14',
      label: 'Repair a missed day for 10 reputation',
    });
  });
});

describe('kindChoices', () => {
  const locks = (me: Me) => kindChoices(me).map((k) => [k.label, k.lockedLevel]);
  // A known level above the member's locks the kind: level 3 against 5 gives 5. An unknown level
  // drops the poll altogether, because there would be no number to show on the lock.
  it.each<[string, Me, [string, number | undefined][]]>([
    [
      'level 1 sees the poll locked at 2',
      member(),
      [
        ['Blog', undefined],
        ['Poll', 2],
      ],
    ],
    [
      'level 2 has both',
      member({ level: 2 }),
      [
        ['Blog', undefined],
        ['Poll', undefined],
      ],
    ],
    [
      'a community that asks more',
      member({ level: 3, post_levels: { blog: 1, poll: 5 } }),
      [
        ['Blog', undefined],
        ['Poll', 5],
      ],
    ],
    ['not loaded yet: only the blog', undefined, [['Blog', undefined]]],
    ['a visitor’s answer without levels: only the blog', { joined: false }, [['Blog', undefined]]],
  ])('%s', (_, me, expected) => {
    expect(locks(me)).toEqual(expected);
  });
});

describe('canPostPoll', () => {
  // Options are trimmed and lowercased before they are compared, so "Tea" and " tea" leave one
  // distinct value for two options and the poll is refused. Two and six options are both still
  // accepted.
  it.each<[string, string, string[], boolean]>([
    ['a question and two options', 'Tea?', ['Yes', 'No'], true],
    ['six options', 'Q', ['1', '2', '3', '4', '5', '6'], true],
    ['one option', 'Q', ['Only'], false],
    ['seven options', 'Q', ['1', '2', '3', '4', '5', '6', '7'], false],
    ['a blank question', '  ', ['A', 'B'], false],
    ['a blank option', 'Q', ['A', '  '], false],
    ['the same option twice, told apart only by case and spaces', 'Q', ['Tea', ' tea'], false],
  ])('%s: %p', (_, question, options, ok) => {
    expect(canPostPoll(question, options)).toBe(ok);
  });
});

describe('closesAt', () => {
  // A fixed start keeps the results independent of the clock, which `closesAt` would otherwise
  // read by default.
  const now = Date.parse('2027-01-02T10:00:00.000Z');
  it.each([
    ['never', null],
    ['hour', '2027-01-02T11:00:00.000Z'],
    ['day', '2027-01-03T10:00:00.000Z'],
    ['week', '2027-01-09T10:00:00.000Z'],
  ] as const)('%s: %p', (choice, at) => {
    expect(closesAt(choice, now)).toBe(at);
  });
});

describe('pollMode', () => {
  // `closed` is tested before `results`, so a closed poll that also has results is drawn as final,
  // whether or not the reader voted.
  it.each([
    [poll({}), 'choose'],
    [poll({ voted: true, results: true }), 'results'],
    [poll({ closed: true, results: true }), 'closed'],
    [poll({ closed: true, voted: true, results: true }), 'closed'],
  ])('%o is drawn as %s', (p, mode) => {
    expect(pollMode(p)).toBe(mode);
  });
});
