import { describe, expect, it } from 'vitest';
import { addressKey } from '../src/http/client-address.js';
import { rateLimited, Throttle } from '../src/lib/throttle.js';
import { TestClock } from './harness.js';

describe('a throttle', () => {
  it('allows the limit inside any window and frees one event as the oldest leaves it', () => {
    const clock = new TestClock();
    const throttle = new Throttle(clock.now, { limit: 3, windowMs: 60_000 });
    expect([throttle.take('a'), throttle.take('a')]).toEqual([0, 0]);
    clock.advance(20_000);
    expect(throttle.take('a')).toBe(0);
    clock.advance(10_000);
    expect(throttle.take('a')).toBe(30_000);
    expect(throttle.take('b')).toBe(0);
    clock.advance(30_000);
    // The two events of the first instant leave together; the third holds on until 80 s.
    expect([throttle.take('a'), throttle.take('a'), throttle.take('a')]).toEqual([0, 0, 20_000]);
  });

  it('counts nothing for a refused event', () => {
    const clock = new TestClock();
    const throttle = new Throttle(clock.now, { limit: 1, windowMs: 1000 });
    throttle.take('a');
    for (let i = 0; i < 5; i++) expect(throttle.take('a')).toBe(1000);
    clock.advance(1000);
    expect(throttle.take('a')).toBe(0);
  });

  it('waits longer after each event past the free ones, up to the longest wait', () => {
    const clock = new TestClock();
    const throttle = new Throttle(clock.now, {
      limit: 100,
      windowMs: 3_600_000,
      backoff: { after: 2, firstMs: 1000, maxMs: 5000 },
    });
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      const wait = throttle.wait('a');
      waits.push(wait);
      clock.advance(wait);
      expect(throttle.take('a')).toBe(0);
    }
    expect(waits).toEqual([0, 0, 1000, 2000, 4000, 5000, 5000]);
    throttle.forget('a');
    expect(throttle.wait('a')).toBe(0);
  });

  it('forgets the longest idle keys first when it holds too many', () => {
    const clock = new TestClock();
    const throttle = new Throttle(clock.now, { limit: 1, windowMs: 60_000 }, 2);
    throttle.take('old');
    throttle.take('recent');
    throttle.take('old');
    throttle.take('new');
    expect({ old: throttle.wait('old'), recent: throttle.wait('recent') }).toEqual({
      old: 60_000,
      recent: 0,
    });
  });

  it.each([
    [400, '1', 'Try again in 1 second.'],
    [1000, '1', 'Try again in 1 second.'],
    [29_001, '30', 'Try again in 30 seconds.'],
    [3_600_000, '3600', 'Try again in 60 minutes.'],
  ])('refuses a wait of %i ms with Retry-After %s', (waitMs, header, sentence) => {
    const error = rateLimited(waitMs);
    expect({ status: error.statusCode, code: error.code, headers: error.headers }).toEqual({
      status: 429,
      code: 'rate_limited',
      headers: { 'retry-after': header },
    });
    expect(error.message).toContain(sentence);
  });
});

describe('the address a client is counted under', () => {
  it.each([
    ['IPv4', '203.0.113.7', '203.0.113.7'],
    ['IPv4 mapped into IPv6', '::ffff:203.0.113.7', '203.0.113.7'],
    ['IPv6, by its /64', '2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['another address of the same /64', '2001:0DB8:0001:0002::1', '2001:db8:1:2::/64'],
    ['IPv6 compressed inside the prefix', '2001:db8::1', '2001:db8:0:0::/64'],
    ['IPv6 loopback', '::1', '0:0:0:0::/64'],
    ['IPv6 with a zone', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['IPv6 with an IPv4 tail', '64:ff9b::192.0.2.33', '64:ff9b:0:0::/64'],
    ['not an address', 'unknown', 'unknown'],
  ])('%s', (_name, ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });
});
