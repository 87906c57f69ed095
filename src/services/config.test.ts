import { resolveApiUrl } from './config';

describe('resolveApiUrl', () => {
  test.each([
    {
      override: 'http://127.0.0.1:4000',
      configured: 'https://api.example.test',
      url: 'http://127.0.0.1:4000',
    },
    { override: '', configured: 'https://api.example.test', url: 'https://api.example.test' },
    {
      override: undefined,
      configured: 'https://api.example.test',
      url: 'https://api.example.test',
    },
    { override: 42, configured: 'https://api.example.test', url: 'https://api.example.test' },
    { override: undefined, configured: undefined, url: '' },
  ])('override $override over $configured gives "$url"', ({ override, configured, url }) => {
    expect(resolveApiUrl(override, configured)).toBe(url);
  });
});
