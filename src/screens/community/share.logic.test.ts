import { postAddress } from './share.logic';

// The path is the one the app's links open as the post (see navigation/paths.test.ts).
describe('postAddress', () => {
  it.each([
    ['https://tovrel.test', 'c1', 'https://tovrel.test/c/c1/p/p9'],
    ['http://127.0.0.1:8960/', 'c1', 'http://127.0.0.1:8960/c/c1/p/p9'],
    ['https://tovrel.test', 'a/b?', 'https://tovrel.test/c/a%2Fb%3F/p/p9'],
  ])('under %s for %s is %s', (origin, cid, address) => {
    expect(postAddress(cid, 'p9', origin)).toBe(address);
  });
});
