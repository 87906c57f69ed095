import { liveUrl, retryWait } from './live';

describe('the live socket', () => {
  it.each<[string, string, string | undefined, string | null]>([
    ['beside the API', 'https://api.tovrel.test', undefined, 'wss://api.tovrel.test/v1/live'],
    [
      'on a plain LAN address',
      'http://192.168.1.5:8080',
      undefined,
      'ws://192.168.1.5:8080/v1/live',
    ],
    ['on the page’s own origin', '', 'http://localhost:8930', 'ws://localhost:8930/v1/live'],
    ['nowhere without an address', '', undefined, null],
    ['nowhere from a file page', '', 'file://', null],
  ])('connects %s', (_name, api, origin, url) => {
    expect(liveUrl(api, origin)).toBe(url);
  });

  it('waits longer after each failed try, up to half a minute', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 12].map(retryWait)).toEqual([
      1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000,
    ]);
  });
});
