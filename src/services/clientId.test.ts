/*
 * Pins the shape of a new id by fixing the clock and the random source, then comparing whole
 * strings. The table uses chosen draws, while the last test fixes the clock alone and leaves the
 * draws real.
 */
import { newClientId } from './clientId';

afterEach(() => jest.restoreAllMocks());

describe('newClientId', () => {
  test.each([
    {
      name: 'time in base 36, then two 8-digit draws',
      now: 1_700_000_000_000,
      draws: [0.1, 0.123456789],
      id: 'loyw3v28-3lllllll4fzzzxjy',
    },
    {
      name: 'short expansions give fewer digits',
      now: 1_700_000_000_000,
      draws: [0.5, 0.25],
      id: 'loyw3v28-i9',
    },
    { name: 'a draw of 0 gives no digits', now: 35, draws: [0, 0.5], id: 'z-i' },
    { name: 'no leading zeros at time 0', now: 0, draws: [0.5, 0.5], id: '0-ii' },
  ])('$name', ({ now, draws, id }) => {
    jest.spyOn(Date, 'now').mockReturnValue(now);
    const random = jest.spyOn(Math, 'random');
    // Queued in call order: in base 36, 0.5 is 0.i and 0.25 is 0.9, so that row ends in i9.
    draws.forEach((draw) => random.mockReturnValueOnce(draw));
    expect(newClientId()).toBe(id);
  });

  test('two ids in one millisecond share the time and differ in their random part', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const [a, b] = [newClientId(), newClientId()];
    expect(a).toMatch(/^loyw3v28-[0-9a-z]{1,16}$/);
    expect(b.split('-')[0]).toBe('loyw3v28');
    expect(a).not.toBe(b);
  });
});
