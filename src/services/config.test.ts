/*
 * Tests which source of the base URL wins, one table row per case. A row lists just the sources it
 * sets, and an override of '' or 42 falls through to the next source.
 */
import { resolveApiUrl, type ApiUrlSources } from './config';

const none: ApiUrlSources = {
  override: undefined,
  named: undefined,
  devHost: undefined,
  configured: undefined,
};
const prod = 'https://api.example.test';

describe('resolveApiUrl', () => {
  test.each<[Partial<ApiUrlSources>, string]>([
    [
      { override: 'http://127.0.0.1:4000', named: 'http://n.test', configured: prod },
      'http://127.0.0.1:4000',
    ],
    [{ override: '', configured: prod }, prod],
    [{ override: 42, configured: prod }, prod],
    [
      { named: 'http://10.0.0.7:9000/', devHost: '10.0.0.2:8081', configured: prod },
      'http://10.0.0.7:9000',
    ],
    [{ named: '', devHost: '192.168.1.20:8081', configured: prod }, 'http://192.168.1.20:8080'],
    [{ devHost: '[fe80::1]:8081', configured: prod }, 'http://[fe80::1]:8080'],
    [{ devHost: 'laptop.local', configured: prod }, 'http://laptop.local:8080'],
    [{ devHost: 'http://odd/host', configured: prod }, prod],
    [{ configured: prod }, prod],
    [{}, ''],
  ])('%j gives "%s"', (sources, url) => {
    // Spreading over `none` leaves unlisted sources undefined. A `devHost` of laptop.local,
    // without a port, still gets 8080.
    expect(resolveApiUrl({ ...none, ...sources })).toBe(url);
  });
});
