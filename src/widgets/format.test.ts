/*
 * Pins the wording and rounding of the count and age texts with tables of inputs, most of them
 * placed on either side of a threshold. Ages are measured against a fixed clock, except in the one
 * case that covers the default argument.
 */
import { ago, compactCount, compactCountOneDecimal, plural } from './format';

// The count is compared as text, so '01' stays plural although it equals one as a number.
describe('plural', () => {
  it.each([
    [1, '1 member'],
    ['1', '1 member'],
    [0, '0 members'],
    [2, '2 members'],
    [-1, '-1 members'],
    ['1.0K', '1.0K members'],
    ['01', '01 members'],
    ['0', '0 members'],
    [1.5, '1.5 members'],
  ])('of %p is %p', (count, text) => {
    expect(plural(count, 'member', 'members')).toBe(text);
  });
});

describe('ago', () => {
  const now = Date.parse('2026-03-10T12:00:00.000Z');
  // A negative argument gives a timestamp after now, as from a device clock that runs behind; such
  // ages clamp to "just now".
  const before = (seconds: number) => new Date(now - seconds * 1000).toISOString();

  it.each([
    [0, 'just now'],
    [59.9, 'just now'],
    [60, '1m ago'],
    [59 * 60 + 59, '59m ago'],
    [3600, '1h ago'],
    [2 * 3600 + 59 * 60, '2h ago'],
    [23 * 3600 + 59 * 60 + 59, '23h ago'],
    [86400, '1d ago'],
    [47 * 3600, '1d ago'],
    [365 * 86400, '365d ago'],
    [-5, 'just now'],
    [-7200, 'just now'],
  ])('of %p seconds is %p', (seconds, text) => {
    expect(ago(before(seconds), now)).toBe(text);
  });

  it('reads the time zone of the timestamp', () => {
    // 13:00 at +02:00 is 11:00 UTC, one hour before now.
    expect(ago('2026-03-10T13:00:00+02:00', now)).toBe('1h ago');
  });

  it('reads the clock when no time is given', () => {
    // 90 seconds sits mid-minute, leaving 30 seconds of slack between the two clock reads.
    expect(ago(new Date(Date.now() - 90_000).toISOString())).toBe('1m ago');
  });

  it.each(['', 'yesterday', 'not-a-date'])('shows nothing for %p', (text) => {
    expect(ago(text, now)).toBe('');
  });
});

// The unit is chosen before rounding: 9951 is still below 10000, so it keeps its decimal and reads
// 10.0K, while 10000 itself reads 10K.
describe('compact member counts', () => {
  it.each([
    [1, '1', '1'],
    [999, '999', '999'],
    [1000, '1.0K', '1.0K'],
    [1049, '1.0K', '1.0K'],
    [1050, '1.1K', '1.1K'],
    [1150, '1.1K', '1.1K'],
    [1250, '1.3K', '1.3K'],
    [9950, '9.9K', '9.9K'],
    [9951, '10.0K', '10.0K'],
    [9999, '10.0K', '10.0K'],
    [10000, '10K', '10.0K'],
    [10499, '10K', '10.5K'],
    [10500, '11K', '10.5K'],
    [123456, '123K', '123.5K'],
    [1000000, '1000K', '1000.0K'],
    [0, '0', '0'],
  ])('%p gives %p and %p', (count, short, oneDecimal) => {
    expect(compactCount(count)).toBe(short);
    expect(compactCountOneDecimal(count)).toBe(oneDecimal);
  });
});
